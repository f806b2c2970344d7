import './ionicSetup';
import { createPortal } from 'react-dom';
import { useEffect, useState, type ReactNode, type ReactPortal, type RefObject } from 'react';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { appNavigator, type NavElement } from './appNavigator';
import { animationFor } from './routes';

/** Stands for the home shell at the bottom of the stack, which React has already drawn. */
const HOME = () => null;

interface Delegate {
  attachViewToDom(parent: HTMLElement, component: unknown, props?: unknown, classes?: string[]): Promise<HTMLElement>;
  removeViewFromDom(parent: HTMLElement, element: HTMLElement): Promise<void>;
}

/**
 * Defines the toolkit's app root and page stack over the elements already on screen, takes the
 * home shell as the stack's root page and renders every pushed page through a portal.
 */
export default function NavigatorLayer({ nav }: { nav: RefObject<HTMLElement | null> }) {
  const [views, setViews] = useState<ReactPortal[]>([]);
  useEffect(() => {
    const element = nav.current as (HTMLElement & Record<string, unknown>) | null;
    if (!element) return;
    const home = element.querySelector<HTMLElement>(':scope > .home-page');
    const portals = new WeakMap<HTMLElement, ReactPortal>();
    let key = 0;
    const delegate: Delegate = {
      async attachViewToDom(parent, component, props, classes) {
        if (component === HOME && home) return home;
        const container = document.createElement('div');
        if (classes) container.classList.add(...classes);
        parent.appendChild(container);
        const portal = createPortal((component as (p: unknown) => ReactNode)(props), container, `view-${key++}`);
        portals.set(container, portal);
        setViews((list) => [...list, portal]);
        return container;
      },
      async removeViewFromDom(_parent, view) {
        if (view === home) return;
        const portal = portals.get(view);
        if (portal) setViews((list) => list.filter((entry) => entry !== portal));
        view.remove();
      },
    };
    let live = true;
    defineApp();
    defineNav();
    void customElements.whenDefined('ion-nav').then(async () => {
      if (!live) return;
      Object.assign(element, { delegate, swipeGesture: false, animated: true });
      const stack = element as unknown as NavElement & { setRoot(component: unknown): Promise<boolean> };
      await stack.setRoot(HOME);
      if (live) appNavigator.attach(stack, animationFor);
    });
    // The system back action (Android) arrives as ionBackButton; priority 0 lets open overlays go first.
    const onBack = (event: Event) => {
      const detail = (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail;
      detail.register(0, () => {
        appNavigator.back();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      live = false;
      document.removeEventListener('ionBackButton', onBack);
      appNavigator.attach(null);
    };
  }, [nav]);
  return <>{views}</>;
}
