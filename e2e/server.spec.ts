import { expect, test } from '@playwright/test';

// The started server (playwright.config.ts) is what `npm start` runs: app, pages, pictures and API on one origin.
test('serves the app, its pages, the API and the development outbox from one origin', async ({ request }) => {
  const app = await request.get('/');
  expect(app.status()).toBe(200);
  expect(app.headers()['content-type']).toContain('text/html');
  expect(await app.text()).toContain('<div id="root">');
  for (const page of ['/ua.html', '/privacy.html', '/help.html']) expect((await request.get(page)).status(), page).toBe(200);

  const email = `origin${Date.now().toString(36)}@example.com`;
  const sent = await request.post('/user/registerVerify', { params: { email } });
  expect(await sent.json()).toMatchObject({ success: true, code: 200 });
  const outbox = await (await request.get('/dev/outbox', { params: { email } })).json();
  expect(outbox.data.messages[0]).toMatchObject({ to: email, code: expect.stringMatching(/^\d{6}$/) });

  const info = await request.get('/user/getUserInfo');
  expect(await info.json()).toMatchObject({ success: false, code: 40004, data: {} });
});
