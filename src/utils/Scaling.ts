import { getAppWindow } from './appWindow';

const REFERENCE_WIDTH = 350;
const REFERENCE_HEIGHT = 680;

// Read once, on first use: turning the phone or resizing the window changes no layout size.
const { width, height } = getAppWindow();

export const viewPortWidth = width;
export const viewPortHeight = height;

/** Sizes of the reference screen, turned into sizes for this window. */
export const scale = (size: number) => (width / REFERENCE_WIDTH) * size;
export const verticalScale = (size: number) => (height / REFERENCE_HEIGHT) * size;
export const moderateScale = (size: number, factor = 0.5) => size + (scale(size) - size) * factor;

/** The outer margins of every screen's content. */
export const GLOBAL_HORIZONTAL_PADDING = moderateScale(15);
export const GLOBAL_VERTICAL_PADDING = verticalScale(15);

export const Scaling = {
  viewPortWidth,
  viewPortHeight,
  scale,
  verticalScale,
  moderateScale,
  GLOBAL_HORIZONTAL_PADDING,
  GLOBAL_VERTICAL_PADDING,
};
