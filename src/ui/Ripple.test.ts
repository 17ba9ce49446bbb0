// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { startRipples } from "./Ripple.tsx";

describe("the press ripple", () => {
  // Holds the function that removes the current test's document listener. The document outlives
  // each test, so a listener left behind would add its own wave to later presses.
  let stop = () => {};
  afterEach(() => {
    stop();
    document.body.innerHTML = "";
  });

  function button(kind: "bounded" | "unbounded", disabled = false) {
    document.body.innerHTML = `<button class="ion-activatable"${disabled ? " disabled" : ""}><span>label</span><span class="corvale-ripple corvale-ripple-${kind}"></span></button>`;
    stop = startRipples(document);
    return document.querySelector("button")!;
  }
  // The event bubbles from the pressed element, and button 0 is required because the handler
  // ignores other buttons.
  const press = (el: Element, type: string) =>
    el.dispatchEvent(new PointerEvent(type, { bubbles: true, button: 0, clientX: 10, clientY: 10 }));
  const waves = () => [...document.querySelectorAll(".corvale-ripple-wave")];

  it("grows a wave from a press inside the button's ripple and fades it once the press ends", () => {
    const b = button("bounded");
    press(b.firstElementChild!, "pointerdown");
    expect(waves()).toHaveLength(1);
    expect(waves()[0]!.parentElement?.classList.contains("corvale-ripple")).toBe(true);
    press(b, "pointerup");
    // The faded wave is still in the document here, since removal waits for the animation's end or
    // a 600 ms timer.
    expect(waves()[0]!.classList.contains("corvale-ripple-wave-out")).toBe(true);
  });

  // Each row passes a function, so the markup is built inside its own test, after the previous
  // cleanup.
  it.each([
    ["a disabled button", () => button("bounded", true)],
    [
      "an element without a ripple",
      () => (button("bounded").querySelector(".corvale-ripple")!.remove(), document.body),
    ],
  ])("shows nothing for %s", (_, make) => {
    press(make(), "pointerdown");
    expect(waves()).toHaveLength(0);
  });
});
