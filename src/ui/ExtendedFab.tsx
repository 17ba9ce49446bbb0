// A Material extended floating action button (label and glyph).
import type { IconGlyph } from "../config/types.ts";
import { Glyph } from "./icons/Glyph.tsx";
import "./ui.css";

export interface ExtendedFabProps {
  label: string;
  icon: Pick<IconGlyph, "codePoint" | "fontFamily">;
  heroTag: string;
  onClick: () => void;
  /** Right-to-left: the glyph stands to the right of the label. */
  glyphRight?: boolean;
}

export function ExtendedFab({ label, icon, heroTag, onClick, glyphRight }: ExtendedFabProps) {
  return (
    <button
      type="button"
      className={`corvale-fab corvale-fab-extended${glyphRight ? " corvale-fab-rtl" : ""}`}
      data-hero={heroTag}
      onClick={onClick}
    >
      <Glyph icon={icon} size={24} />
      <span>{label}</span>
    </button>
  );
}
