// A Material icon button: the tooltip is its accessible name, the ripple its feedback.
import { Ripple } from "./Ripple.tsx";
import type { CSSProperties, MouseEvent } from "react";
import { Glyph, MaterialGlyph } from "./icons/Glyph.tsx";

export interface IconButtonProps {
  label: string;
  icon?: { codePoint: number; fontFamily: string };
  /** A Material Icons ligature name, for the toolkit's own controls (back, menu, more). */
  ligature?: string;
  size?: number;
  color?: string;
  mirrorInRtl?: boolean;
  onPress(e: MouseEvent<HTMLButtonElement>): void;
  style?: CSSProperties;
}

export function IconButton({ label, icon, ligature, size, color, mirrorInRtl, onPress, style }: IconButtonProps) {
  const px = size ?? 24;
  return (
    <button
      type="button"
      className="corvale-icon-button ion-activatable"
      aria-label={label}
      title={label}
      onClick={onPress}
      style={{ width: px + 16, height: px + 16, color, ...style }}
    >
      {icon ? (
        <Glyph icon={icon} size={px} className={mirrorInRtl ? "corvale-mirror-rtl" : undefined} />
      ) : (
        <MaterialGlyph name={ligature ?? ""} size={px} />
      )}
      <Ripple type="unbounded" />
    </button>
  );
}
