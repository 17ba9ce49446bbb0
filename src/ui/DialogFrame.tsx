// A Material dialog over a scrim, drawn as the content of a dialog route. A tap on the
// scrim calls `onDismiss` when given (dismissible dialogs only).
import type { CSSProperties, ReactNode } from "react";
import "./ui.css";

export interface DialogFrameProps {
  labelledBy: string;
  role?: "dialog" | "alertdialog";
  onDismiss?: () => void;
  style?: CSSProperties;
  className?: string;
  children: ReactNode;
}

export function DialogFrame({ labelledBy, role = "dialog", onDismiss, style, className, children }: DialogFrameProps) {
  return (
    <div className="corvale-dialog-layer" style={style}>
      <div className="corvale-dialog-scrim" aria-hidden="true" onClick={onDismiss} />
      <div className={`corvale-dialog ${className ?? ""}`} role={role} aria-modal="true" aria-labelledby={labelledBy}>
        {children}
      </div>
    </div>
  );
}
