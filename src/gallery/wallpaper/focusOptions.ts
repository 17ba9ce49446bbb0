// Focus moved by the app shows its ring only for those who came by the keyboard.

/** The DOM typings do not know `focusVisible` yet; browsers without it show the ring as they decide. */
export const focusOptions = (visible: boolean): FocusOptions =>
  ({ preventScroll: true, focusVisible: visible }) as FocusOptions;
