/*
 * Tests that records behave as values: the same kind and fields mean equal records with equal
 * hashes, and nothing inside a record can be changed afterwards. A helper builds a sample with
 * number, string, list, map and optional fields, and each test varies or attacks one aspect of it.
 */
import { describe, expect, it } from "vitest";
import { record, valueEquals } from "./record.ts";

/**
 * Overrides are spread last and so win. The list and map are new on each call, so equality cannot
 * come from shared references.
 */
const make = (over: Partial<{ a: number; b: string; c: readonly number[]; d: Map<string, number>; e?: string }> = {}) =>
  record("Sample", { a: 1, b: "x", c: [1, 2], d: new Map([["k", 1]]), e: "null", ...over });

describe("value records", () => {
  it("are equal and hash alike when built from the same values", () => {
    const a = make();
    const b = make();
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hash()).toBe(b.hash());
  });

  it.each([
    ["a", { a: 2 }],
    ["b", { b: "y" }],
    ["c", { c: [1, 3] }],
    ["d", { d: new Map([["k", 2]]) }],
    ["e", { e: "" }],
  ])("differ when field %s changes", (_field, over) => {
    const a = make();
    const b = make(over);
    expect(a.equals(b)).toBe(false);
    // Unequal values may share a hash in general; these particular ones do not.
    expect(a.hash()).not.toBe(b.hash());
  });

  it("distinguish kinds with the same fields and compare nested records by value", () => {
    // The kind sits on the prototype, not among the own keys, so it needs its own comparison.
    expect(record("A", { x: 1 }).equals(record("B", { x: 1 }))).toBe(false);
    const nested = (n: number) => record("Outer", { inner: record("Inner", { n }) });
    expect(nested(1).equals(nested(1))).toBe(true);
    expect(nested(1).equals(nested(2))).toBe(false);
  });

  it('treat the text "null" as an ordinary value, unlike an absent field', () => {
    expect(valueEquals(record("R", { s: "null" }), record("R", {}))).toBe(false);
  });

  it("are frozen all the way down: lists, nested objects and maps", () => {
    const a = make({ c: [1, 2] });
    const nested = record("Outer", { list: [{ words: ["x"] }] });
    for (const change of [
      () => ((a as { a: number }).a = 5),
      () => (a.c as number[]).push(3),
      () => (nested.list[0]!.words as string[]).push("y"),
      () => a.d.set("k", 9),
      () => a.d.delete("k"),
      () => a.d.clear(),
    ])
      expect(change).toThrow(TypeError);
    // Throwing is not enough: the contents must also be unchanged after the failed attempts.
    expect([...a.c]).toEqual([1, 2]);
    expect(a.d.get("k")).toBe(1);
    expect(a.equals(make())).toBe(true);
  });
});
