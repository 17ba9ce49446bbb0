// The app reads a picture's family only when it knows it: the generator must write no other.
import { describe, expect, it } from "vitest";
import { COLOUR_FAMILIES as DRAWN } from "../../../assets/colourFamily.mjs";
import { COLOUR_FAMILIES } from "./colourFamilies.ts";

describe("colour families", () => {
  it("are the same ones the picture generator gives", () => {
    expect([...COLOUR_FAMILIES]).toEqual([...DRAWN]);
  });
});
