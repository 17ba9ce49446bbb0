import { describe, expect, it } from "vitest";
import type { LifecycleState } from "./definitions.ts";
import { visibilityLifecycle } from "./web.ts";

function fakeDocument() {
  const target = new EventTarget();
  // Binding keeps the methods working on the real EventTarget when they are called on this plain
  // object.
  const doc = {
    visibilityState: "visible" as DocumentVisibilityState,
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
  };
  const become = (v: DocumentVisibilityState) => {
    // The state must change before the event fires, because the listener reads it from the
    // document.
    doc.visibilityState = v;
    target.dispatchEvent(new Event("visibilitychange"));
  };
  return { doc: doc as unknown as Document, become };
}

describe("lifecycle from page visibility", () => {
  it("hidden is paused, visible is resumed, and nothing reaches a listener after its unsubscribe", () => {
    const { doc, become } = fakeDocument();
    const seen: LifecycleState[] = [];
    const off = visibilityLifecycle(doc).subscribe((s) => seen.push(s));
    become("hidden");
    become("visible");
    become("hidden");
    off();
    become("visible");
    expect(seen).toEqual(["paused", "resumed", "paused"]);
  });
});
