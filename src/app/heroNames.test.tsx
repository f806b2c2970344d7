/*
 * Checks that a view-transition name shared by several rendered elements stays on one of them, and
 * that the returned function undoes the change. Pages are class-marked divs appended to the body
 * in order, so "last holder" means the last one created. Whether an element counts as rendered
 * comes from a predicate passed in, not from layout.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { keepHeroNamesUnique } from './heroNames';

/** Elements with the given names in a page of their own; `hidden` ones are not rendered. */
function pageWith(className: string, names: string[]): HTMLElement[] {
  const page = document.createElement('div');
  page.className = className;
  document.body.append(page);
  return names.map((name) => {
    const element = document.createElement('span');
    // The lookup matches the text of the style attribute, so the name has to be set inline.
    element.setAttribute('style', `view-transition-name: ${name}`);
    page.append(element);
    return element;
  });
}

const nameOf = (element: HTMLElement) => element.style.getPropertyValue('view-transition-name');
const inPage = (className: string) => (element: HTMLElement) => element.closest(`.${className}`) !== null;
const everyRendered = () => true;

// The lookup covers the whole document, so elements left by one test would count as holders in the
// next.
afterEach(() => document.body.replaceChildren());

describe('keepHeroNamesUnique', () => {
  it('leaves a name held twice to the preferred page and gives the other its name back after', () => {
    const [listButton, listOther] = pageWith('list', ['hero-todo', 'hero-list-only']);
    const [detailButton] = pageWith('detail', ['hero-todo']);
    const restore = keepHeroNamesUnique(inPage('list'), everyRendered);
    expect([nameOf(listButton), nameOf(listOther), nameOf(detailButton)]).toEqual(['hero-todo', 'hero-list-only', 'none']);
    restore();
    expect(nameOf(detailButton)).toBe('hero-todo');
  });

  it('keeps the last holder when no preferred page holds the name, and counts only rendered elements', () => {
    const [first, second, third] = pageWith('home', ['hero-icon_1', 'hero-icon_1', 'hero-icon_1']);
    const [hiddenTwin] = pageWith('hidden', ['hero-2']);
    const [shownTwin] = pageWith('shown', ['hero-2']);
    // No holder lies in `elsewhere`, so the last `hero-icon_1` wins. The hidden `hero-2` is
    // skipped before counting, which leaves one holder and nothing to silence.
    keepHeroNamesUnique(inPage('elsewhere'), (element) => !inPage('hidden')(element));
    expect([first, second, third, hiddenTwin, shownTwin].map(nameOf)).toEqual(['none', 'none', 'hero-icon_1', 'hero-2', 'hero-2']);
  });

  it('gives back no name over one the page has set since', () => {
    const [older] = pageWith('list', ['hero-a']);
    const [newer] = pageWith('detail', ['hero-a']);
    const restore = keepHeroNamesUnique(inPage('detail'), everyRendered);
    // `older` was set to `none`; restoring writes only where `none` still stands, so `hero-b`
    // survives.
    older.style.setProperty('view-transition-name', 'hero-b');
    restore();
    expect([nameOf(older), nameOf(newer)]).toEqual(['hero-b', 'hero-a']);
  });
});
