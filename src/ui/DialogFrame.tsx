// A Material dialog over a scrim, drawn as the content of a dialog route. A tap on the
// scrim, or Escape, calls `onDismiss` when given (dismissible dialogs only). The dialog
// takes the focus while it shows, keeps Tab inside, and hands the focus back when it goes.
import { useEffect, useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from "react";
import "./ui.css";

export interface DialogFrameProps {
  labelledBy: string;
  role?: "dialog" | "alertdialog";
  onDismiss?: () => void;
  style?: CSSProperties;
  className?: string;
  children: ReactNode;
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.getClientRects().length > 0);
}

export function DialogFrame({ labelledBy, role = "dialog", onDismiss, style, className, children }: DialogFrameProps) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const el = box.current;
    // Once the dialog's first frame is drawn: which controls show is known then without
    // forcing the whole page's layout inside the task that opens the dialog.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (el?.isConnected) (focusables(el)[0] ?? el).focus({ preventScroll: true });
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      // Back to where the person was, if that is still on screen.
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, []);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === "Escape") {
      // The dialog answers Escape whether or not it can be dismissed; nothing below sees it.
      e.preventDefault();
      e.stopPropagation();
      onDismiss?.();
      return;
    }
    if (e.key !== "Tab" || !box.current) return;
    const list = focusables(box.current);
    const first = list[0];
    const last = list.at(-1);
    if (!first || !last) {
      e.preventDefault();
      return;
    }
    const active = document.activeElement;
    if (e.shiftKey && (active === first || active === box.current)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && active === last) {
      e.preventDefault();
      first.focus();
    }
  };

  return (
    <div className="corvale-dialog-layer" style={style} onKeyDown={onKeyDown}>
      <div className="corvale-dialog-scrim" aria-hidden="true" onClick={onDismiss} />
      <div
        ref={box}
        className={`corvale-dialog ${className ?? ""}`}
        role={role}
        aria-modal="true"
        aria-labelledby={labelledBy}
        tabIndex={-1}
      >
        {children}
      </div>
    </div>
  );
}
