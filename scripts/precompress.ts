// Brotli and gzip twins of a build's text and WebAssembly files, written beside each file, for
// the server to send as they are (nothing is compressed per request).
import { readdirSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.wasm', '.svg', '.json', '.webmanifest', '.txt']);

export interface Twins {
  file: string;
  bytes: number;
  /** Sizes of the twins written; absent when that twin would not have been smaller. */
  br?: number;
  gz?: number;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : entry.isFile() ? [path] : [];
  });
}

async function compressFile(file: string): Promise<Twins> {
  const data = await readFile(file);
  const twins: Twins = { file, bytes: data.length };
  // The thread pool runs the files side by side.
  const [br, gz] = await Promise.all([
    brotliAsync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: extname(file) === '.wasm' ? constants.BROTLI_MODE_GENERIC : constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
    gzipAsync(data, { level: 9 }),
  ]);
  // A twin no smaller than its file is left out: the server then sends the file itself.
  if (br.length < data.length) {
    await writeFile(`${file}.br`, br);
    twins.br = br.length;
  }
  if (gz.length < data.length) {
    await writeFile(`${file}.gz`, gz);
    twins.gz = gz.length;
  }
  return twins;
}

/** Writes `file.br` and `file.gz` beside every compressible file under `dir`. */
export function precompressDir(dir: string): Promise<Twins[]> {
  return Promise.all(filesUnder(dir).filter((file) => COMPRESSIBLE.has(extname(file))).map(compressFile));
}
