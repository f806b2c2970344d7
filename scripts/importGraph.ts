// The import graph of the app's TypeScript sources, and the circles in it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/**
 * Maps each file to the files it imports. A file without imports still has an entry, with an empty
 * list, so the map's size is the number of files.
 */
export type ImportGraph = Map<string, string[]>;

const SOURCE = /\.(ts|tsx)$/;

/**
 * Goes through the folders recursively. Declaration files are left out although the pattern
 * matches them; test files are kept.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return SOURCE.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Every module specifier a file imports or re-exports, type-only and dynamic imports included. */
export function importedSpecifiers(text: string, fileName = 'file.tsx'): string[] {
  // Only parses, with no type checker and no other file read. The kind matters because `<T>x` is a
  // cast in a .ts file but opens an element in a .tsx file.
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    // `export { a }` has no module specifier and is passed over.
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments.length === 1 && ts.isStringLiteralLike(node.arguments[0])) {
      // Only a literal path can be followed; a dynamic import with a computed one adds nothing.
      found.push(node.arguments[0].text);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      found.push(node.argument.literal.text);
    }
    // Goes into every node, as dynamic imports and import types can sit deep inside functions and
    // types.
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/**
 * Tries the path as written, then with .ts and .tsx, then as a folder with an index file, and
 * takes the first that is a known source. A suffix such as '?raw' is cut off first. Stylesheets,
 * images and other files outside `known` give undefined.
 */
function resolveRelative(from: string, specifier: string, known: Set<string>): string | undefined {
  const base = resolve(dirname(from), specifier.replace(/\?.*$/, ''));
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (known.has(candidate)) return candidate;
  }
  return undefined;
}

/** The graph of relative imports between the TypeScript files under `root`, keyed by paths relative to `root`. */
export function importGraph(root: string): ImportGraph {
  // Made absolute because `resolveRelative` builds absolute paths and looks them up in `known`.
  const files = sourceFiles(root).map((path) => resolve(path));
  const known = new Set(files);
  const graph: ImportGraph = new Map();
  for (const file of files) {
    const targets = importedSpecifiers(readFileSync(file, 'utf8'), file)
      .filter((specifier) => specifier.startsWith('.'))
      .map((specifier) => resolveRelative(file, specifier, known))
      .filter((target): target is string => target !== undefined)
      .map((target) => relative(root, target));
    // A file imported twice, say once for types and once for values, counts as one edge. Sorting
    // keeps the results the same when import lines are reordered.
    graph.set(relative(root, file), [...new Set(targets)].sort());
  }
  return graph;
}

/** The strongly connected parts of more than one file (or a file importing itself): each one holds at least one circle. */
export function importCircles(graph: ImportGraph): string[][] {
  // Tarjan's algorithm, iterative so that long chains do not overflow the stack.
  const index = new Map<string, number>();
  // The lowest visit number a file is known to get back to among those still on `stack`. It starts
  // as the file's own number and can only go down.
  const low = new Map<string, number>();
  // Holds the same files as `stack`, for a quick lookup; the two have to be changed together.
  const onStack = new Set<string>();
  const stack: string[] = [];
  const circles: string[][] = [];
  let next = 0;
  for (const start of [...graph.keys()].sort()) {
    if (index.has(start)) continue;
    // Stands in for the call stack: each frame is a file being visited, with the position of its
    // next edge.
    const work: { node: string; edge: number }[] = [{ node: start, edge: 0 }];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const edges = graph.get(frame.node) ?? [];
      if (frame.edge < edges.length) {
        // Moves on before going into the target, so the frame resumes at the following edge when
        // that target is done.
        const target = edges[frame.edge++];
        if (!index.has(target)) {
          index.set(target, next);
          low.set(target, next++);
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, edge: 0 });
        } else if (onStack.has(target)) {
          // Only a file still on the stack can be in the same part. One whose part is already
          // closed has no way back here, so it is ignored.
          low.set(frame.node, Math.min(low.get(frame.node)!, index.get(target)!));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        // Does what a recursive version would do after its call returns: what the child can get
        // back to, its parent can too.
        low.set(parent, Math.min(low.get(parent)!, low.get(frame.node)!));
      }
      // Nothing below this file leads back past it, so it and all above it on the stack form one
      // part. With a → b → c → b the numbers are 0, 1, 2; c falls to 1, so b closes the part [b,
      // c] and a is left on its own.
      if (low.get(frame.node) === index.get(frame.node)) {
        const part: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          part.push(member);
        } while (member !== frame.node);
        // Every file outside a circle ends up as a part of one; it counts only if it imports
        // itself.
        if (part.length > 1 || edges.includes(frame.node)) circles.push(part.sort());
      }
    }
  }
  return circles.sort((a, b) => a[0].localeCompare(b[0]));
}

/** One circle through `start` inside its part, as a readable chain "a → b → a". */
export function circleThrough(graph: ImportGraph, part: string[]): string[] {
  const members = new Set(part);
  const start = part[0];
  const previous = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const target of graph.get(node) ?? []) {
      if (!members.has(target)) continue;
      if (target === start) {
        const chain = [start];
        // Walks back from the last file to the start, putting each one right after the start. For
        // a → b → c → a it inserts c, then b, giving a, b, c.
        for (let at = node; at !== start; at = previous.get(at)!) chain.splice(1, 0, at);
        return [...chain, start];
      }
      // Keeps only the first way a file was reached, which is a shortest one and also stops the
      // search from going round for ever.
      if (!previous.has(target)) {
        previous.set(target, node);
        queue.push(target);
      }
    }
  }
  // Reached only when no path inside `part` leads back to its first file.
  return [start];
}

// Runs only when the file is started as a script, so the test can import its functions without
// side effects. The folder defaults to src, and any circle makes the exit code 1.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const root = process.argv[2] ?? 'src';
  const graph = importGraph(root);
  const circles = importCircles(graph);
  for (const part of circles) console.log(`${part.length} files: ${circleThrough(graph, part).join(' → ')}\n  ${part.join('\n  ')}`);
  console.log(circles.length === 0 ? `no import circle in ${root}/ (${graph.size} files)` : `${circles.length} import circle(s) in ${root}/`);
  process.exitCode = circles.length === 0 ? 0 : 1;
}
