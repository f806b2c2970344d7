/*
 * Checks the running server over plain HTTP, with no browser page involved. One test takes a fresh
 * account from the mailed code through registration and login to a token, then uses that token to
 * collect picture addresses and fetch them. The other compares the headers of the start page with
 * those of the files it loads, and also reads dist/assets from disk, so the build must be there
 * and the tests must run from the project folder.
 */
import { expect, test } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { newUser } from './serverApi';

// The started server (playwright.config.ts) is what `npm start` runs: app, pages, pictures and API on one origin.
test('serves the app, its pages, the API and the development outbox from one origin', async ({ request }) => {
  const app = await request.get('/');
  expect(app.status()).toBe(200);
  expect(app.headers()['content-type']).toContain('text/html');
  expect(await app.text()).toContain('<div id="root">');
  for (const page of ['/ua.html', '/privacy.html', '/help.html']) expect((await request.get(page)).status(), page).toBe(200);

  const { email, username, password } = newUser('origin');
  const sent = await request.post('/user/registerVerify', { params: { email } });
  expect(await sent.json()).toMatchObject({ success: true, code: 200 });
  const outbox = await (await request.get('/dev/outbox', { params: { email } })).json();
  // The address is random, so the first message can be taken as the one just requested.
  expect(outbox.data.messages[0]).toMatchObject({ to: email, code: expect.stringMatching(/^\d{6}$/) });

  const info = await request.get('/user/getUserInfo');
  // The refusal is read from the answer's body, where success is false and data is empty.
  expect(await info.json()).toMatchObject({ success: false, code: 40004, data: {} });

  // Every picture the seed data names is served.
  const verifyCode = outbox.data.messages[0].code as string;
  const user = { username, password, email, verifyCode };
  expect(await (await request.post('/user/registerV2', { params: user })).json()).toMatchObject({ success: true });
  const login = await (await request.post('/user/login', { params: { username: user.username, password: user.password } })).json();
  const token = login.data.token as string;
  const clubs = (await (await request.get('/club/query', { params: { content: '' }, headers: { token } })).json()).data.clubs;
  await request.get('/participant/add', { params: { clubId: clubs[0].id }, headers: { token } });
  const ticks = [];
  // Pages count from 0, and the ticks of the first three are gathered in one list.
  for (let pageNum = 0; pageNum < 3; pageNum++) {
    const answer = await (await request.get('/tick/queryByClub', { params: { clubId: clubs[0].id, pageNum }, headers: { token } })).json();
    ticks.push(...answer.data.clubTicks);
  }
  const pictures = [
    '/pics/avatar-default.png',
    ...clubs.flatMap((club: { avatar: string; backgroundImg: string }) => [club.avatar, club.backgroundImg]),
    ...ticks.filter((tick: { attach: string | null }) => tick.attach).map((tick: { attach: string }) => tick.attach),
  ];
  // Keeps the loop below from passing on an almost empty list. Four clubs without tick pictures
  // would give 1 + 4 × 2 = 9, which is not enough. Repeated addresses count here, while the set
  // fetches each only once.
  expect(pictures.length).toBeGreaterThan(9);
  for (const picture of new Set(pictures)) {
    const response = await request.get(picture);
    expect(response.status(), picture).toBe(200);
    expect(response.headers()['content-type'], picture).toMatch(/^image\/(png|jpeg)$/);
  }
});

// The build wrote compressed twins beside its files (the server compresses nothing itself).
test('sends the built app compressed, its hashed files cached for good and the start page revalidated', async ({ request }) => {
  // Gzip is offered as well, so the answer shows that the server prefers Brotli. The request
  // client unpacks the body, so the text below is readable HTML.
  const start = await request.get('/', { headers: { 'accept-encoding': 'gzip, deflate, br' } });
  expect(start.headers()['content-encoding']).toBe('br');
  expect(start.headers()['cache-control']).toBe('no-cache');
  const html = await start.text();
  // The captured group is the bare path: src="/assets/a.js" yields /assets/a.js.
  const files = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((match) => match[1]);
  // The pattern above takes only scripts and stylesheets, so the WebAssembly file's name comes
  // from the build folder.
  const wasm = readdirSync('dist/assets').filter((name) => name.endsWith('.wasm'));
  expect(files.length).toBeGreaterThan(1);
  expect(wasm.length).toBe(1);
  for (const file of [...files, `/assets/${wasm[0]}`]) {
    const response = await request.get(file, { headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(response.status(), file).toBe(200);
    expect(response.headers()['content-encoding'], file).toBe('br');
    // The age is 365 days in seconds. Such long caching suits names that carry a hash, since
    // changed content gets a new name, which the revalidated start page then points to.
    expect(response.headers()['cache-control'], file).toBe('public, max-age=31536000, immutable');
  }
});
