// The simulator's test ads as the person sees them. Loaded on first use only.
import type { BannerSize } from "./definitions.ts";
import "./testAd.css";

/**
 * A full-screen dialog over the whole app, labelled "Test ad". It is not a route of the
 * app's navigator: Back is held (by `holdBack`, until the release it answers) while it
 * shows, and `onClose` runs once it is gone.
 */
export function showTestInterstitial(
  doc: Document,
  adUnitId: string,
  holdBack: () => () => void,
  onClose: () => void,
): void {
  const win = doc.defaultView!;
  const overlay = doc.createElement("div");
  overlay.className = "test-ad-interstitial";
  overlay.setAttribute("role", "dialog");
  overlay.setAttribute("aria-modal", "true");
  overlay.setAttribute("aria-labelledby", "test-ad-title");
  overlay.innerHTML = `<div class="test-ad-card">
<h2 id="test-ad-title" class="test-ad-title">Test ad</h2>
<p class="test-ad-text">A simulated interstitial. Real ads appear here on a phone.</p>
<p class="test-ad-unit"></p>
<button type="button" class="test-ad-close">Close ad</button>
</div>`;
  overlay.querySelector(".test-ad-unit")!.textContent = `Ad unit ${adUnitId}`;
  const close = overlay.querySelector<HTMLButtonElement>(".test-ad-close")!;

  // Everything else is out of reach while the ad shows.
  const covered = [...doc.body.children].filter((el): el is HTMLElement => el instanceof win.HTMLElement);
  const wasInert = covered.map((el) => el.inert);
  for (const el of covered) el.inert = true;
  const previousFocus = doc.activeElement as HTMLElement | null;

  const releaseBack = holdBack();

  const onKey = (e: KeyboardEvent) => {
    if (e.key === "Tab") {
      e.preventDefault();
      close.focus();
    }
  };
  overlay.addEventListener("keydown", onKey);

  let finished = false;
  close.addEventListener("click", () => {
    if (finished) return;
    finished = true;
    releaseBack();
    overlay.remove();
    covered.forEach((el, i) => (el.inert = wasInert[i]!));
    previousFocus?.focus?.();
    onClose();
  });

  doc.body.append(overlay);
  close.focus();
}

/** A test banner of the given size inside `host`. */
export function drawTestBanner(host: HTMLElement, size: BannerSize): HTMLElement {
  const el = host.ownerDocument.createElement("div");
  el.className = "test-ad-banner";
  el.setAttribute("role", "img");
  el.setAttribute("aria-label", "Test ad");
  el.style.width = `${size.width}px`;
  el.style.height = `${size.height}px`;
  el.innerHTML = `<span class="test-ad-badge">Test ad</span><span class="test-ad-size">${size.width}×${size.height}</span>`;
  host.append(el);
  return el;
}
