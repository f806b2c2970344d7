// `npm start`: install what is missing, build the app, serve it with the stand-in server.
import { ensureDependencies, run } from './setup.mjs';

ensureDependencies();
run('npx', ['vite', 'build', '--logLevel', 'warn']);
const host = process.env.HOST ?? '127.0.0.1';
const port = process.env.PORT ?? '8080';
console.log(`Brevalo is starting on http://${host}:${port}`);
run('npx', ['tsx', 'server/main.ts'], { env: { ...process.env, HOST: host, PORT: port } });
