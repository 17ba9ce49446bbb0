// The row of filter chips above the grid. One stop for Tab (the chosen chip); the arrow
// keys, Home and End move along the row, Enter or Space chooses.
import { useRef, useState, type KeyboardEvent } from "react";
import { sameFilter, type FilterChip, type GalleryFilter } from "./galleryFilter.ts";
import "./collections.css";

const STEP: Record<string, (i: number, n: number) => number> = {
  ArrowRight: (i, n) => Math.min(n - 1, i + 1),
  ArrowDown: (i, n) => Math.min(n - 1, i + 1),
  ArrowLeft: (i) => Math.max(0, i - 1),
  ArrowUp: (i) => Math.max(0, i - 1),
  Home: () => 0,
  End: (_, n) => n - 1,
};

export function FilterChips({
  chips,
  chosen,
  onChoose,
}: {
  chips: readonly FilterChip[];
  chosen: GalleryFilter;
  onChoose: (filter: GalleryFilter) => void;
}) {
  const row = useRef<HTMLDivElement>(null);
  const chosenAt = Math.max(
    0,
    chips.findIndex((c) => sameFilter(c.filter, chosen)),
  );
  // The chip Tab comes back to: the one last walked to, until another is chosen.
  const [walked, setWalked] = useState<{ at: number; chosenAt: number } | undefined>(undefined);
  const stop = walked && walked.chosenAt === chosenAt && walked.at < chips.length ? walked.at : chosenAt;
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = STEP[e.key];
    if (!step) return;
    const buttons = [...(row.current?.querySelectorAll<HTMLButtonElement>(".corvale-chip") ?? [])];
    const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
    if (at < 0) return;
    e.preventDefault();
    const to = step(at, buttons.length);
    setWalked({ at: to, chosenAt });
    buttons[to]?.focus();
    buttons[to]?.scrollIntoView({ block: "nearest", inline: "nearest" });
  };
  return (
    <div ref={row} className="corvale-filter-chips" role="toolbar" aria-label="Filter pictures" onKeyDown={onKeyDown}>
      {chips.map((chip, i) => {
        const on = sameFilter(chip.filter, chosen);
        return (
          <button
            key={chip.label}
            type="button"
            className="corvale-chip"
            aria-pressed={on}
            tabIndex={i === stop ? 0 : -1}
            onClick={() => onChoose(chip.filter)}
          >
            <span>{chip.label}</span>
            {chip.filter.show !== "all" && <span className="corvale-chip-count">{chip.count}</span>}
          </button>
        );
      })}
    </div>
  );
}
