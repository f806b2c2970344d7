/**
 * The view-transition name of a hero tag, so that two elements with the same tag fly between
 * pages. A name must be a CSS identifier, so every other character is replaced.
 */
export function heroTransitionName(tag: string): string {
  return `hero-${Array.from(tag, (ch) => (/[A-Za-z0-9_-]/.test(ch) ? ch : `_${ch.codePointAt(0)!.toString(16)}`)).join('')}`;
}
