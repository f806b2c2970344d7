/*
 * Writes a miniature build into a temporary directory, compresses it with the real build step and
 * requests its files from a test server started on that directory. The setup runs once and its
 * directory, twin list and server are shared by the tests, which only read them. One group
 * inspects the compressed files on disk; the other checks status, encoding, cache policy and
 * content of the HTTP answers. FILES is the reference throughout: whatever was compressed or sent
 * must decode to those exact bytes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompressDir, type Twins } from '../scripts/precompress.ts';
import { IMMUTABLE, REVALIDATE } from './appFiles';
import { startTestServer, type TestServer } from './testing/testServer';

// A small build: what `vite build` writes, hashed assets under assets/, public files beside them.
const FILES: Record<string, Buffer> = {
  'index.html': Buffer.from(`<!doctype html><html><head><title>app</title></head><body>${'<div class="row"></div>'.repeat(80)}</body></html>`),
  'assets/index-Ab12Cd34.js': Buffer.from(Array.from({ length: 300 }, (_, i) => `export const value${i} = "item ${i}";`).join('\n')),
  'assets/index-Ef56Gh78.css': Buffer.from('.row { display: flex; color: red; }\n'.repeat(100)),
  'assets/sqlite3-Ij90Kl12.wasm': Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(4096, 7)]),
  'assets/tiny-Mn34Op56.js': Buffer.from(';'),
  'images/empty.svg': Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg">${'<rect width="1" height="1"/>'.repeat(50)}</svg>`),
  'images/photo.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]),
};

let appDir: string;
let twins: Twins[];
let server: TestServer;

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'brevalo-app-files-'));
  for (const [name, data] of Object.entries(FILES)) {
    // Joining '..' onto the file's path gives its parent: assets/tiny-Mn34Op56.js yields assets,
    // index.html yields appDir itself. With recursive set, a directory that already exists is no
    // error.
    mkdirSync(join(appDir, name, '..'), { recursive: true });
    writeFileSync(join(appDir, name), data);
  }
  // The files must be in place before the server starts: buildServer registers the built app only
  // if it finds index.html in appDir, and otherwise answers / with a placeholder page.
  twins = await precompressDir(appDir);
  server = await startTestServer({ appDir });
});
afterAll(async () => {
  // The server is still undefined if the setup failed before assigning it, hence the optional
  // call; the directory is removed after the server has closed.
  await server?.close();
  rmSync(appDir, { recursive: true, force: true });
});

/**
 * Injected responses keep their body as sent, so the test has to undo the content encoding itself.
 */
function decoded(encoding: string | undefined, body: Buffer): Buffer {
  if (encoding === 'br') return brotliDecompressSync(body);
  if (encoding === 'gzip') return gunzipSync(body);
  return body;
}

describe('build-time twins', () => {
  it('writes smaller Brotli and gzip twins of text and WebAssembly, and none that would not be smaller', () => {
    for (const name of ['index.html', 'assets/index-Ab12Cd34.js', 'assets/index-Ef56Gh78.css', 'assets/sqlite3-Ij90Kl12.wasm', 'images/empty.svg']) {
      const original = FILES[name];
      const br = readFileSync(join(appDir, `${name}.br`));
      const gz = readFileSync(join(appDir, `${name}.gz`));
      expect(br.length, name).toBeLessThan(original.length);
      expect(brotliDecompressSync(br).equals(original), name).toBe(true);
      expect(gunzipSync(gz).equals(original), name).toBe(true);
    }
    // Neither file can shrink: gzip's header and trailer alone take 18 bytes, while these hold 1
    // and 12.
    for (const name of ['assets/tiny-Mn34Op56.js', 'images/photo.png']) {
      expect(existsSync(join(appDir, `${name}.br`)), name).toBe(false);
      expect(existsSync(join(appDir, `${name}.gz`)), name).toBe(false);
    }
    expect(twins.find((twin) => twin.file.endsWith('tiny-Mn34Op56.js'))).toEqual({ file: expect.any(String), bytes: 1 });
  });
});

describe('serving the built app', () => {
  it.each([
    // path, Accept-Encoding, file, encoding sent, cache policy, content type
    ['/assets/index-Ab12Cd34.js', 'gzip, deflate, br', 'assets/index-Ab12Cd34.js', 'br', IMMUTABLE, /javascript/],
    ['/assets/index-Ab12Cd34.js', 'gzip', 'assets/index-Ab12Cd34.js', 'gzip', IMMUTABLE, /javascript/],
    ['/assets/index-Ab12Cd34.js', '', 'assets/index-Ab12Cd34.js', undefined, IMMUTABLE, /javascript/],
    ['/assets/index-Ef56Gh78.css', 'br', 'assets/index-Ef56Gh78.css', 'br', IMMUTABLE, /text\/css/],
    ['/assets/sqlite3-Ij90Kl12.wasm', 'gzip, br', 'assets/sqlite3-Ij90Kl12.wasm', 'br', IMMUTABLE, /^application\/wasm/],
    ['/assets/tiny-Mn34Op56.js', 'br', 'assets/tiny-Mn34Op56.js', undefined, IMMUTABLE, /javascript/],
    ['/', 'gzip, deflate, br', 'index.html', 'br', REVALIDATE, /text\/html/],
    ['/index.html', 'gzip', 'index.html', 'gzip', REVALIDATE, /text\/html/],
    ['/images/empty.svg', 'br', 'images/empty.svg', 'br', REVALIDATE, /image\/svg\+xml/],
    ['/images/photo.png', 'br', 'images/photo.png', undefined, REVALIDATE, /image\/png/],
  ])('%s with "%s"', async (url, acceptEncoding, file, encoding, cacheControl, contentType) => {
    // An empty string in the table means the header is left out, not sent empty.
    const response = await server.app.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });
    expect(response.statusCode).toBe(200);
    // Undefined requires the header to be absent, as for tiny-Mn34Op56.js, which has no twin
    // although the request accepts br.
    expect(response.headers['content-encoding']).toBe(encoding);
    // The policy follows the directory, not the encoding: files under assets/ get IMMUTABLE, twin
    // or not, while index.html and images/ get REVALIDATE.
    expect(response.headers['cache-control']).toBe(cacheControl);
    expect(String(response.headers['content-type'])).toMatch(contentType);
    // Required even for unencoded answers, since a cache could otherwise hand one client's
    // encoding to another that cannot decode it.
    expect(String(response.headers.vary)).toMatch(/accept-encoding/i);
    expect(decoded(encoding, response.rawPayload).equals(FILES[file])).toBe(true);
  });

  it('lets a browser revalidate the start page cheaply', async () => {
    const first = await server.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br' } });
    const etag = first.headers.etag;
    expect(etag).toBeTruthy();
    // The tag came with the Brotli answer, so the repeat asks for the same encoding; another
    // representation may carry a different tag.
    const again = await server.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br', 'if-none-match': String(etag) } });
    expect(again.statusCode).toBe(304);
  });

  it('asks again for the documents the app shows each time', async () => {
    // None of these is in FILES, so a 200 also shows that the app's catch-all route at / does not
    // hide the document routes.
    for (const url of ['/ua.html', '/privacy.html', '/help.html']) {
      const response = await server.app.inject({ method: 'GET', url });
      expect(response.statusCode, url).toBe(200);
      expect(response.headers['cache-control'], url).toBe(REVALIDATE);
    }
  });

});
