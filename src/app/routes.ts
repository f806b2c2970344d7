import { createAnimation, iosTransitionAnimation, mdTransitionAnimation, type Animation } from '@ionic/core/components';
import { STANDARD_CURVE_CSS as STANDARD_CURVE } from '../common/curves';
import type { RouteKind } from './routeKind';

interface TransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: string;
}

/** Slides the page up from one page height below in 500 ms, back down in 300 ms. */
export function slideUpRoute(_nav: HTMLElement, opts: TransitionOptions): Animation {
  const back = opts.direction === 'back';
  const moving = back ? opts.leavingEl : opts.enteringEl;
  const root = createAnimation()
    .duration(back ? 300 : 500)
    .easing(STANDARD_CURVE);
  if (moving) {
    const slide = createAnimation()
      .addElement(moving)
      .beforeRemoveClass('ion-page-invisible')
      .fromTo('transform', back ? 'translateY(0)' : 'translateY(100%)', back ? 'translateY(100%)' : 'translateY(0)');
    root.addAnimation(slide);
  }
  // The page below stays in place and visible while the route slides over it.
  const still = back ? opts.enteringEl : opts.leavingEl;
  if (still) root.addAnimation(createAnimation().addElement(still).beforeRemoveClass('ion-page-invisible'));
  return root;
}

export function animationFor(kind: RouteKind) {
  switch (kind) {
    case 'slideUp':
      return slideUpRoute;
    case 'horizontal':
      return iosTransitionAnimation;
    default:
      return mdTransitionAnimation;
  }
}
