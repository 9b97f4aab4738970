// Screen adaptation: design size 375 × 812; a design length or font size is
// drawn multiplied by the screen width / 375. The app's frame is phone-wide
// on any screen (centred on a desktop), so the width is the frame's.

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
export const MAX_FRAME_WIDTH = 480;

let screenWidth = 360;
let screenHeight = 780;

export const ScreenUtil = {
  init(width: number, height: number): void {
    screenWidth = Math.min(width, MAX_FRAME_WIDTH);
    screenHeight = height;
  },
  get screenWidth(): number {
    return screenWidth;
  },
  get screenHeight(): number {
    return screenHeight;
  },
  /** A design length scaled to the screen. */
  w(length: number): number {
    return (length * screenWidth) / DESIGN_WIDTH;
  },
  h(length: number): number {
    return (length * screenWidth) / DESIGN_WIDTH;
  },
  /** A design font size scaled to the screen. */
  sp(size: number): number {
    return (size * screenWidth) / DESIGN_WIDTH;
  },
};

/** The screen's insets as the pages see them: the app root sets them to 0. */
export const MediaQueryPadding = { top: 0, bottom: 0 };
