// Script of the /dev/ page, served as its own file so the page's content
// security policy can forbid inline scripts.

export const devPageScript = `"use strict";
// Sends a change; on success the page shows the new state, else says why in \`status\`.
async function send(status, method, url, body) {
  const show = (message) => { status.textContent = message; };
  try {
    const response = await fetch(url, {
      method,
      headers: body === undefined ? {} : { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (response.ok) { location.reload(); return; }
    let message = "Request failed (" + response.status + ")";
    try { message = (await response.json()).error || message; } catch {}
    show(message);
  } catch (error) {
    show(String(error));
  }
}

(() => {
  const form = document.getElementById("knob-form");
  const status = document.getElementById("knob-status");
  form.addEventListener("submit", (event) => {
    event.preventDefault();
    const data = new FormData(form);
    const reply = String(data.get("wallpaperReply")).trim();
    const errorCode = String(data.get("adLoadErrorCode")).trim();
    send(status, "PUT", "/__sim/knobs", {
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
    });
  });
  document.getElementById("knob-reset").addEventListener("click", () => send(status, "POST", "/__sim/reset"));
})();

(() => {
  const form = document.getElementById("ad-control-form");
  const status = document.getElementById("ad-control-status");
  form.addEventListener("submit", (event) => {
    event.preventDefault();
    const data = new FormData(form);
    let answer;
    try { answer = JSON.parse(String(data.get("answer"))); } catch { status.textContent = "The ping answer is not valid JSON"; return; }
    send(status, "PUT", "/__sim/ad-control", {
      answer,
      faults: {
        pingDelayMs: Number(data.get("pingDelayMs")),
        pingHangs: data.has("pingHangs"),
        pingStatus: Number(data.get("pingStatus")),
        pingCharset: String(data.get("pingCharset")).trim(),
        pingBody: data.has("pingBodyOn") ? String(data.get("pingBody")) : null,
      },
    });
  });
  document.getElementById("ad-control-clear").addEventListener("click", () => send(status, "DELETE", "/__sim/ad-control"));
})();
`;
