// The simulated phone's share sheet: a small sheet over the app naming what it was
// handed, so a person sees that a share happened. A tap anywhere (or Escape) closes it.
import "./shareSheet.css";

export type SharedContent =
  | { kind: "text"; text: string; subject?: string }
  | { kind: "files"; files: readonly { name: string; mimeType: string }[] };

let open: HTMLElement | undefined;

function line(label: string, value: string): HTMLElement {
  const row = document.createElement("p");
  const b = document.createElement("strong");
  b.textContent = `${label}: `;
  // A string given to append becomes a text node, so markup in shared text is shown as written and
  // not parsed.
  row.append(b, value);
  return row;
}

export function showSimulatedShareSheet(content: SharedContent): void {
  open?.remove();
  // Read before the sheet takes the focus, so that closing can hand it back.
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const layer = document.createElement("div");
  layer.className = "corvale-sim-share";
  const sheet = document.createElement("div");
  sheet.className = "corvale-sim-share-sheet";
  sheet.setAttribute("role", "dialog");
  sheet.setAttribute("aria-modal", "true");
  sheet.setAttribute("aria-labelledby", "corvale-sim-share-title");
  // A div can take focus from script only with a tabindex; -1 keeps it out of the Tab order.
  sheet.tabIndex = -1;
  const title = document.createElement("h2");
  title.id = "corvale-sim-share-title";
  title.textContent = "Share sheet (simulated)";
  sheet.append(title);
  if (content.kind === "text") {
    if (content.subject !== undefined) sheet.append(line("Subject", content.subject));
    sheet.append(line("Text", content.text));
  } else {
    for (const f of content.files) sheet.append(line("File", `${f.name} (${f.mimeType})`));
  }
  const hint = document.createElement("p");
  hint.className = "corvale-sim-share-hint";
  hint.textContent = "Tap to close";
  sheet.append(hint);
  layer.append(sheet);

  const close = () => {
    layer.remove();
    document.removeEventListener("keydown", onKey, true);
    if (open === layer) open = undefined;
    // The element may have left the page while the sheet was up, so it is checked first.
    if (before?.isConnected) before.focus({ preventScroll: true });
  };
  const onKey = (e: KeyboardEvent) => {
    // Enter and Space close the sheet as well; other keys pass on untouched.
    if (e.key !== "Escape" && e.key !== "Enter" && e.key !== " ") return;
    e.preventDefault();
    e.stopPropagation();
    close();
  };
  layer.addEventListener("click", close);
  // Listening in the capture phase gets the key before handlers deeper in the page, and
  // stopPropagation then keeps it from them. Removal in close must pass the same true, or the
  // listener stays.
  document.addEventListener("keydown", onKey, true);
  document.body.append(layer);
  open = layer;
  sheet.focus({ preventScroll: true });
}
