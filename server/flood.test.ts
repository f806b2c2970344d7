/*
 * Measures how long a page and a picture take while 30 loops in the same process keep sending
 * sign-ups and password resets with a wrong code. The loops share a flag that ends them and a
 * counter that numbers their requests.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { call, registerAndLogin, startTestServer, type TestServer } from './testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  await registerAndLogin(server, 'Flooded', 'secret-1', 'flooded@example.com');
});
afterAll(async () => {
  await server.close();
});

it('keeps pages and pictures fast while sign-ups and resets with wrong codes flood in', async () => {
  let flooding = true;
  let sent = 0;
  const flooder = async (n: number) => {
    while (flooding) {
      const i = sent++;
      // Even numbers sign up under a new name, odd ones reset the registered account: 0 is
      // flood0_0, 1 a reset.
      const answer =
        i % 2 === 0
          ? await call(server, 'POST', '/user/registerV2', { username: `flood${n}_${i}`, password: 'secret-1', email: `flood${n}_${i}@example.com`, verifyCode: '000000' })
          : await call(server, 'POST', '/user/update/password/reset', { email: 'flooded@example.com', verifyCode: '000000', newPassword: 'secret-2' });
      expect(answer.code).toBe(20402);
    }
  };
  const flood = Array.from({ length: 30 }, (_, n) => flooder(n));
  const times: Record<string, number[]> = { '/ua.html': [], '/pics/club-1-avatar.png': [] };
  try {
    // Gives the flood time to build up before the first measurement.
    await new Promise((resolve) => setTimeout(resolve, 200));
    for (let round = 0; round < 10; round++) {
      for (const path of Object.keys(times)) {
        const start = performance.now();
        const response = await fetch(server.url + path);
        await response.arrayBuffer();
        times[path].push(performance.now() - start);
        expect(response.status).toBe(200);
      }
    }
  } finally {
    // In finally, so a failed check also ends the loops before the server closes.
    flooding = false;
    await Promise.all(flood);
  }
  // Without enough flooding calls the times would prove nothing.
  expect(sent).toBeGreaterThan(100);
  for (const [path, list] of Object.entries(times)) expect(Math.max(...list), path).toBeLessThan(100);
});
