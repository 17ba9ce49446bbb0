// A plain Material snack bar for a short notice from code that has no screen of its own
// (an app-bar action): shown at the bottom of the app's area for 4 seconds, announced to
// screen readers, dismissed early by a tap.
import "./ui.css";

const SHOW_MS = 4000;
let current: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

export function showSnack(
  message: string,
  host: ParentNode = document.querySelector(".corvale-root") ?? document.body,
) {
  if (current) {
    clearTimeout(current.timer);
    current.el.remove();
  }
  const el = document.createElement("div");
  el.className = "corvale-snack-bar";
  el.setAttribute("role", "status");
  el.textContent = message;
  const gone = () => {
    el.remove();
    if (current?.el === el) current = undefined;
  };
  el.addEventListener("click", gone);
  host.append(el);
  current = { el, timer: setTimeout(gone, SHOW_MS) };
}
