/*
 * Checks that every entry of the icon table survives the regular-expression parsing without losing
 * a shape, and that the parsed shapes reach the page as real SVG elements with their attributes.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Icons, iconShapes, MaterialIcon } from './icons';

describe('icons', () => {
  it.each(Object.entries(Icons))('%s is drawn from every shape of its SVG', (_name, icon) => {
    // Only svg, path and circle elements: anything else would be dropped from the drawing.
    const tags = [...icon.svg.matchAll(/<([a-zA-Z]+)/g)].map((match) => match[1]);
    expect(tags.filter((tag) => !['svg', 'path', 'circle'].includes(tag))).toEqual([]);
    const { viewBox, shapes } = iconShapes(icon.svg);
    expect(viewBox).toBe('0 0 24 24');
    // One less than the tags found, because the outer `svg` tag is counted there but is no shape.
    expect(shapes).toHaveLength(tags.length - 1);
    // A shape without props would mean its attributes were not recognised, and it would draw
    // nothing.
    for (const shape of shapes) expect(Object.keys(shape.props).length, shape.tag).toBeGreaterThan(0);
  });

  it('renders the shapes with their attributes as SVG elements, hidden from assistive technology', () => {
    const { container } = render(<MaterialIcon icon={Icons.requirement} size={18} color="#FF0000" className="extra" />);
    const span = container.querySelector('span.app-icon.extra')!;
    expect(span.getAttribute('aria-hidden')).toBe('true');
    expect(span.getAttribute('style')).toContain('font-size: 18px');
    const path = span.querySelector('svg > path')!;
    // A path in the HTML namespace would sit in the page without being drawn.
    expect(path.namespaceURI).toBe('http://www.w3.org/2000/svg');
    // The parser stores this as `fillRule`; React writes it back under its SVG name.
    expect(path.getAttribute('fill-rule')).toBe('evenodd');
    expect(path.getAttribute('d')).toMatch(/^m9 17 3-2.94/);
  });

  it('draws a circle with its centre and radius', () => {
    const { container } = render(<MaterialIcon icon={Icons.emojiPeople} />);
    const circle = container.querySelector('svg > circle')!;
    expect([circle.getAttribute('cx'), circle.getAttribute('cy'), circle.getAttribute('r')]).toEqual(['12', '4', '2']);
  });
});
