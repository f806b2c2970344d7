import { standardCurve } from '../../common/curves';

/**
 * The entrance of the bar: the first half of the page's controller eased by the standard curve,
 * then 1. The pages run their controller 600 ms, so the bar is in place after 300 ms.
 */
export function entranceValue(controllerValue: number): number {
  if (controllerValue <= 0) return 0;
  if (controllerValue >= 0.5) return 1;
  return standardCurve(controllerValue / 0.5);
}

/** How the bar is drawn for entrance value `v` and scroll density `b`. */
export interface FadingBarLayout {
  opacity: number;
  /** Downward shift in px: the bar slides up into its place. */
  shift: number;
  /** Opacity of the background fill. */
  fill: number;
  titleSize: number;
  paddingTop: number;
  paddingBottom: number;
}

export function fadingBarLayout(v: number, b: number): FadingBarLayout {
  return {
    opacity: v,
    shift: 30 * (1 - v),
    fill: b,
    titleSize: 28 - 6 * b,
    paddingTop: 16 - 8 * b,
    paddingBottom: 12 - 8 * b,
  };
}

/**
 * The density of the goal detail and club home pages' bars for a scroll offset: it climbs as
 * offset / 24 x 0.4 and is capped at 0.4 from 9.6 px on; overscroll at the top gives 0.
 */
export function barValueForOffset(offset: number, limit = 0.4): number {
  // 24 x 0.4 is 9.600000000000001 in floating point; the cap starts at 9.6 itself.
  const cap = Math.round(24 * limit * 1e9) / 1e9;
  if (offset >= cap) return limit;
  if (offset >= 0) return (offset / 24) * limit;
  return 0;
}
