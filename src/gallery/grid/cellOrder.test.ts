// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushOnInput, orderCells } from "./cellOrder.ts";

let grid: HTMLElement;

/** A grid whose cells sit in the document in the order given, each with a button. */
function cells(indices: number[]) {
  grid.replaceChildren(
    ...indices.map((i) => {
      const cell = document.createElement("div");
      cell.dataset.index = String(i);
      cell.append(Object.assign(document.createElement("button"), { textContent: `tile ${i}` }));
      return cell;
    }),
  );
}
const documentOrder = () => [...grid.children].map((c) => Number((c as HTMLElement).dataset.index));
const cell = (i: number) => grid.querySelector<HTMLElement>(`[data-index="${i}"]`)!;

beforeEach(() => {
  grid = document.createElement("div");
  document.body.append(grid);
});

afterEach(() => grid.remove());

describe("the cells' order in the document", () => {
  it("is mended with the fewest moves, never moving the focused cell", () => {
    // The focused cell was handed on past the others in the document.
    cells([1, 2, 3, 0]);
    cell(0).querySelector("button")!.focus();
    const moved = vi.spyOn(grid, "insertBefore");
    orderCells(grid);
    expect(documentOrder()).toEqual([0, 1, 2, 3]);
    // A browser blurs a cell it moves.
    expect(moved.mock.calls.map(([c]) => (c as HTMLElement).dataset.index)).toEqual(["3", "2", "1"]);
    expect(document.activeElement).toBe(cell(0).querySelector("button"));
  });

  it("is asked for on a key anywhere and on focus coming into the grid, until let go", () => {
    cells([1, 0]);
    const flush = vi.fn();
    const stop = flushOnInput(grid, flush);
    document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "Tab", bubbles: true }));
    cell(0).querySelector("button")!.focus();
    expect(flush).toHaveBeenCalledTimes(2);
    stop();
    document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "Tab", bubbles: true }));
    expect(flush).toHaveBeenCalledTimes(2);
  });
});
