import { createElement, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

export interface Size {
  width: number;
  height: number;
}

/** Computes a clip path (SVG path data, in the element's own coordinates) from its size. */
export interface PathClipper {
  getClip(size: Size): string;
  shouldReclip(old: PathClipper): boolean;
}

const n = (value: number) => Number(value.toFixed(3));

/** A card inset 16 left, right and top, top corners rounded by 20, the bottom edge bowing down. */
export const CurvedCardClipper: PathClipper = {
  getClip({ width: w, height: h }) {
    return [
      `M 16 36`,
      `L 16 ${n(h - 10)}`,
      // The control point lies 16 right of the middle, so the lowest point is 8 right of it.
      `Q ${n(w * 0.5 + 16)} ${n(h)} ${n(w - 16)} ${n(h - 10)}`,
      `L ${n(w - 16)} 36`,
      `Q ${n(w - 16)} 16 ${n(w - 36)} 16`,
      `L 36 16`,
      `Q 16 16 16 36`,
      'Z',
    ].join(' ');
  },
  shouldReclip: () => true,
};

/** A rectangle whose right edge zig-zags 10 deep in five segments. */
export const ZigzagEdgeClipper: PathClipper = {
  getClip({ width: w, height: h }) {
    const points: Array<[number, number]> = [
      [w, 0],
      [w - 10, 0.2 * h],
      [w, 0.4 * h],
      [w - 10, 0.6 * h],
      [w, 0.8 * h],
      [w - 10, h],
      [0, h],
      [0, 0],
    ];
    return ['M 0 0', ...points.map(([x, y]) => `L ${n(x)} ${n(y)}`), 'Z'].join(' ');
  },
  shouldReclip: () => true,
};

/** Keeps `clip-path` on the element in step with its size, recomputed on every layout change. */
export function useClipPath<T extends HTMLElement>(clipper: PathClipper) {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const apply = () => {
      const width = element.offsetWidth;
      const height = element.offsetHeight;
      element.style.clipPath = width > 0 && height > 0 ? `path('${clipper.getClip({ width, height })}')` : '';
    };
    apply();
    const observer = new ResizeObserver(apply);
    observer.observe(element);
    return () => observer.disconnect();
  }, [clipper]);
  return ref;
}

/** A box clipped by `clipper`. */
export function ClipPathBox({
  clipper,
  className,
  style,
  children,
}: {
  clipper: PathClipper;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  const ref = useClipPath<HTMLDivElement>(clipper);
  return createElement('div', { ref, className, style }, children);
}
