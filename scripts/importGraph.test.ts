/*
 * Tests the import graph functions on small made-up sources and graphs, then runs them together
 * over the real src folder. That last test turns an import circle in the app into a test failure.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { circleThrough, importCircles, importedSpecifiers, importGraph, type ImportGraph } from './importGraph.ts';

const graphOf = (edges: Record<string, string[]>): ImportGraph => new Map(Object.entries(edges));

describe('importedSpecifiers', () => {
  // The expected list is in source order. The stylesheet is listed too, since this step only
  // collects specifiers; `importGraph` later drops what is not a known source file.
  it('finds every kind of import and re-export, and nothing in strings or comments', () => {
    const text = [
      "import a from './a';",
      "import type { B } from './b';",
      "import { type C, d } from '../c/d';",
      "import './style.css';",
      "export { e } from './e';",
      "export * from './f';",
      "export type { G } from './g';",
      "const lazyPage = () => import('./h');",
      "let t: import('./i').I;",
      "// import x from './not-an-import';",
      "const text = \"import y from './neither'\";",
    ].join('\n');
    expect(importedSpecifiers(text, 'sample.tsx')).toEqual(['./a', './b', '../c/d', './style.css', './e', './f', './g', './h', './i']);
  });
});

describe('importCircles', () => {
  // Files that merely lead into a circle or out of it do not belong to it: in the row with a tail,
  // a and e are left out. Names within a part, and the parts themselves, come sorted.
  it.each<[string, Record<string, string[]>, string[][]]>([
    ['a chain and a diamond have none', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
    ['a file importing itself', { a: ['a'], b: ['a'] }, [['a']]],
    ['two files importing each other', { a: ['b'], b: ['a'], c: ['a'] }, [['a', 'b']]],
    ['a long circle with a tail', { a: ['b'], b: ['c'], c: ['d'], d: ['b', 'e'], e: [] }, [['b', 'c', 'd']]],
    ['two separate circles', { a: ['b'], b: ['a'], c: ['d'], d: ['c'], e: ['a', 'c'] }, [['a', 'b'], ['c', 'd']]],
    ['circles sharing a file are one part', { a: ['b', 'c'], b: ['a'], c: ['a'] }, [['a', 'b', 'c']]],
  ])('%s', (_name, edges, circles) => {
    expect(importCircles(graphOf(edges))).toEqual(circles);
  });

  it('walks a chain far longer than the call stack would allow', () => {
    const edges: Record<string, string[]> = {};
    const length = 50_000;
    // The modulo closes the ring, the last file importing m0, so all 50,000 files form one part
    // and the walk has to go that deep.
    for (let i = 0; i < length; i++) edges[`m${i}`] = [`m${(i + 1) % length}`];
    const [part] = importCircles(graphOf(edges));
    expect(part).toHaveLength(length);
  });

  it('names one circle of a part as a chain back to its start', () => {
    const graph = graphOf({ a: ['b'], b: ['c', 'a'], c: ['a'] });
    // The shorter way round is expected: b leads straight back to a, so c is not named.
    expect(circleThrough(graph, ['a', 'b', 'c'])).toEqual(['a', 'b', 'a']);
  });
});

describe('the app', () => {
  // Interfaces that import their implementations, or pages that import each other's modules
  // both ways, load in an order that depends on who comes first; keep the graph a tree of layers.
  it('has no import circle in src/', () => {
    const graph = importGraph(join(import.meta.dirname, '..', 'src'));
    // Guards against an empty pass: a wrong path or a graph without files would have no circles
    // either.
    expect(graph.get('main.tsx')).toBeDefined();
    // Compares readable chains instead of a count, so a failure names the files to untangle.
    const chains = importCircles(graph).map((part) => circleThrough(graph, part).join(' → '));
    expect(chains).toEqual([]);
  });
});
