// The browser skips a view transition, and no hero flies, when one picture of it (the page being
// left, or the page arriving) holds a view-transition name twice. Both pages stay rendered while
// the stack changes, so a hero of the page below would meet its twin on the page on top.

const NAMED = '[style*="view-transition-name"]';

/** The page of the stack on screen now: the last one not hidden. */
export function shownStackPage(): Element | undefined {
  return [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1);
}

const rendered = (element: HTMLElement) => element.getClientRects().length > 0;

/**
 * Leaves each view-transition name on one rendered element: the last of those `preferred`
 * holds, else the last of all. Returns the function that gives the others their names back.
 */
export function keepHeroNamesUnique(preferred: (element: HTMLElement) => boolean, isRendered = rendered): () => void {
  const holders = new Map<string, HTMLElement[]>();
  for (const element of document.querySelectorAll<HTMLElement>(NAMED)) {
    const name = element.style.getPropertyValue('view-transition-name');
    if (!name || name === 'none' || !isRendered(element)) continue;
    holders.set(name, [...(holders.get(name) ?? []), element]);
  }
  const silenced: Array<[HTMLElement, string]> = [];
  for (const [name, elements] of holders) {
    if (elements.length < 2) continue;
    const keep = (elements.filter(preferred).at(-1) ?? elements.at(-1))!;
    for (const element of elements) {
      if (element === keep) continue;
      element.style.setProperty('view-transition-name', 'none');
      silenced.push([element, name]);
    }
  }
  return () => {
    for (const [element, name] of silenced) {
      if (element.style.getPropertyValue('view-transition-name') === 'none') element.style.setProperty('view-transition-name', name);
    }
  };
}
