// Script of the /dev/ page, served as its own file so the page's content
// security policy can forbid inline scripts.

export const devPageScript = `"use strict";
const form = document.getElementById("knob-form");
const status = document.getElementById("knob-status");
function show(message) { status.textContent = message; }
async function send(method, url, body) {
  const response = await fetch(url, {
    method,
    headers: body === undefined ? {} : { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (response.ok) { location.reload(); return; }
  let message = "Request failed (" + response.status + ")";
  try { message = (await response.json()).error || message; } catch {}
  show(message);
}
form.addEventListener("submit", (event) => {
  event.preventDefault();
  const data = new FormData(form);
  const reply = String(data.get("wallpaperReply")).trim();
  const errorCode = String(data.get("adLoadErrorCode")).trim();
  send("PUT", "/__sim/knobs", {
    platform: data.get("platform"),
    androidApiLevel: Number(data.get("androidApiLevel")),
    wallpaperReply: reply === "" ? null : Number(reply),
    wallpaperFails: data.has("wallpaperFails"),
    shareFails: data.has("shareFails"),
    online: data.has("online"),
    adFill: data.has("adFill"),
    adDisplayFails: data.has("adDisplayFails"),
    bannerFill: data.has("bannerFill"),
    adLoadDelayMs: Number(data.get("adLoadDelayMs")),
    adLoadErrorCode: errorCode === "" ? null : Number(errorCode),
    adInitDelayMs: Number(data.get("adInitDelayMs")),
    adInitAnswer: data.get("adInitAnswer"),
    adReadyAnswer: JSON.parse(String(data.get("adReadyAnswer"))),
  }).catch((error) => show(String(error)));
});
document.getElementById("knob-reset").addEventListener("click", () => {
  send("POST", "/__sim/reset").catch((error) => show(String(error)));
});
`;
