// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cellOrder, ORDER_DELAY_MS, type CellOrder } from "./cellOrder.ts";

let grid: HTMLElement;
let order: CellOrder;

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
  vi.useFakeTimers();
  grid = document.createElement("div");
  document.body.append(grid);
  order = cellOrder(grid);
});

afterEach(() => {
  order.dispose();
  grid.remove();
  vi.useRealTimers();
});

describe("the cells' order in the document", () => {
  it("is mended only once the grid has rested since its last commit", () => {
    cells([4, 5, 0, 1, 2, 3]);
    order.committed();
    vi.advanceTimersByTime(ORDER_DELAY_MS - 1);
    order.committed();
    vi.advanceTimersByTime(ORDER_DELAY_MS - 1);
    expect(documentOrder()).toEqual([4, 5, 0, 1, 2, 3]);
    vi.advanceTimersByTime(1);
    expect(documentOrder()).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it.each([
    [
      "a key is pressed",
      () => document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "Tab", bubbles: true })),
    ],
    ["focus comes into the grid", () => cell(0).querySelector("button")!.focus()],
  ])("is mended at once when %s", (_, act) => {
    cells([2, 3, 0, 1]);
    order.committed();
    act();
    expect(documentOrder()).toEqual([0, 1, 2, 3]);
  });

  it("is mended at once while focus is inside, without moving the focused cell", () => {
    // The focused cell was handed on past the others in the document.
    cells([1, 2, 3, 0]);
    cell(0).querySelector("button")!.focus();
    const moved = vi.spyOn(grid, "insertBefore");
    order.committed();
    expect(documentOrder()).toEqual([0, 1, 2, 3]);
    // A browser blurs a cell it moves.
    expect(moved.mock.calls.map(([c]) => (c as HTMLElement).dataset.index)).toEqual(["3", "2", "1"]);
    expect(document.activeElement).toBe(cell(0).querySelector("button"));
  });

  it("is left alone once the grid is gone", () => {
    cells([1, 0]);
    order.committed();
    order.dispose();
    vi.advanceTimersByTime(ORDER_DELAY_MS);
    document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "Tab", bubbles: true }));
    expect(documentOrder()).toEqual([1, 0]);
  });
});
