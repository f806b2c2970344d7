/*
 * Checks how the language of the documents is chosen, first by calling the function with header
 * values, then by fetching the pages from a running test server. The server is shared by the
 * second group, which only reads from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DOCUMENTS, documentLanguage } from './documents';
import { startTestServer, type TestServer } from './testing/testServer';

describe('documentLanguage', () => {
  // Each row is a header and the language expected. In the French row fr-FR (weight 1) and fr
  // (0.9) are passed over as unknown, and zh at 0.8 comes before en at 0.7.
  it.each([
    ['en-US,en;q=0.9', 'en'],
    ['zh-CN,zh;q=0.9', 'zh'],
    ['zh-Hans-CN', 'zh'],
    // The most preferred language the documents are written in wins, whatever the order.
    ['fr-FR,fr;q=0.9,zh;q=0.8,en;q=0.7', 'zh'],
    ['zh;q=0.5,en;q=0.8', 'en'],
    ['en;q=0.8,zh;q=0.8', 'en'],
    ['zh;q=0,en;q=0.1', 'en'],
    // A language they do not have, no header at all or a broken one: English, as the app.
    ['de-DE', 'en'],
    ['', 'en'],
    [undefined, 'en'],
    [';;,q=,fr', 'en'],
    // A weight that cannot be read counts as none given.
    ['en;q=0.5,zh;q=abc', 'zh'],
  ])('%s -> %s', (header, language) => {
    expect(documentLanguage(header)).toBe(language);
  });
});

describe('the documents', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
  });

  it('serve each document in the reader\'s language, and say that the answer depends on it', async () => {
    for (const name of DOCUMENTS) {
      const english = await fetch(`${server.url}/${name}`, { headers: { 'accept-language': 'en-US,en;q=0.9' } });
      const chinese = await fetch(`${server.url}/${name}`, { headers: { 'accept-language': 'zh-CN,zh;q=0.9' } });
      for (const response of [english, chinese]) {
        expect(response.status, name).toBe(200);
        expect(response.headers.get('content-type'), name).toMatch(/^text\/html/);
        // Without this header a cache could hand the English page to a Chinese reader.
        expect(response.headers.get('vary')?.toLowerCase(), name).toContain('accept-language');
      }
      const [en, zh] = [await english.text(), await chinese.text()];
      expect(en, name).toContain('<html lang="en">');
      // The range holds the common Chinese characters, so a passage left untranslated fails here.
      expect(en, name).not.toMatch(/[\u4e00-\u9fff]/);
      expect(zh, name).toContain('<html lang="zh-CN">');
      expect(zh, name).toMatch(/<h1>Brevalo [\u4e00-\u9fff]+<\/h1>/);
    }
  });

  it('are the three documents only: the language folders are not reachable by path', async () => {
    // fetch resolves the dots itself, so the last path reaches the server as /documents.ts.
    for (const path of ['/en/ua.html', '/zh/help.html', '/pages/en/ua.html', '/ua.html/../documents.ts']) {
      expect((await fetch(server.url + path)).status, path).toBe(404);
    }
  });
});
