/*
 * Measures how long a page and a picture take while a worker thread floods the server with
 * sign-ups and password resets that carry a wrong code. The test and the worker exchange two
 * messages: one from the test that stops the flood, and one back with the number of calls and a
 * tally of the answer codes.
 */
import { Worker } from 'node:worker_threads';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { registerAndLogin, startTestServer, type TestServer } from './testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  await registerAndLogin(server, 'Flooded', 'secret-1', 'flooded@example.com');
});
afterAll(async () => {
  await server.close();
});

// The flood comes from a thread of its own, as it would from other machines: the server's thread
// does only the server's work.
const FLOODER = `
const { parentPort, workerData } = require('node:worker_threads');
let flooding = true;
let sent = 0;
const codes = {};
parentPort.on('message', () => (flooding = false));
async function flooder(n) {
  while (flooding) {
    const i = sent++;
    const url = new URL(i % 2 === 0 ? '/user/registerV2' : '/user/update/password/reset', workerData.url);
    const params = i % 2 === 0
      ? { username: 'flood' + n + '_' + i, password: 'secret-1', email: 'flood' + n + '_' + i + '@example.com', verifyCode: '000000' }
      : { email: 'flooded@example.com', verifyCode: '000000', newPassword: 'secret-2' };
    for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value);
    const answer = await (await fetch(url, { method: 'POST' })).json();
    codes[answer.code] = (codes[answer.code] || 0) + 1;
  }
}
Promise.all(Array.from({ length: workerData.concurrency }, (_, n) => flooder(n))).then(() => parentPort.postMessage({ sent, codes }));
`;

it('keeps pages and pictures fast while sign-ups and resets with wrong codes flood in', async () => {
  // With eval the string is run as the worker's program. Each of the 8 loops waits for its answer
  // before sending again, so at most 8 calls are open at once.
  const worker = new Worker(FLOODER, { eval: true, workerData: { url: server.url, concurrency: 8 } });
  // Listening starts before the flood is measured, and an error in the worker rejects the promise
  // instead of leaving the test waiting.
  const result = new Promise<{ sent: number; codes: Record<string, number> }>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  const times: Record<string, number[]> = { '/ua.html': [], '/pics/club-1-avatar.png': [] };
  try {
    // This time also covers the start of the worker.
    await new Promise((resolve) => setTimeout(resolve, 300));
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
    // The worker treats any message as the signal to stop; its loops finish their open calls
    // before the tally is sent.
    worker.postMessage('stop');
  }
  const { sent, codes } = await result;
  // The worker's message listener would otherwise keep its thread alive.
  await worker.terminate();
  // Every flooding call was answered as a wrong code.
  expect(Object.keys(codes)).toEqual(['20402']);
  expect(sent).toBeGreaterThan(60);
  for (const [path, list] of Object.entries(times)) {
    // The slowest of the ten fetches counts, and a failure lists them all.
    expect(Math.max(...list), `${path}: ${list.map(Math.round).join(', ')} ms`).toBeLessThan(100);
  }
});
