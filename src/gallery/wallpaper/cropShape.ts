// The crop frame's shape, width ÷ height. A phone's home and lock screens stand upright
// however the phone is held, so on a phone the frame is the screen held upright; a
// tablet's wallpaper follows the screen as it is now.

export interface ScreenShape {
  width: number;
  height: number;
}

/** Screens whose shorter side is under this many logical pixels are phones. */
export const PHONE_SHORT_SIDE = 600;

export function cropAspectRatio({ width, height }: ScreenShape): number {
  const short = Math.min(width, height);
  const long = Math.max(width, height);
  return short < PHONE_SHORT_SIDE ? short / long : width / height;
}
