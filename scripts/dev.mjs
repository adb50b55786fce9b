// Development: the local service on 8787 (API, pages, media) and Vite with hot reload in front of it.
import { spawn } from 'node:child_process';

const children = [
  spawn('npx', ['tsx', 'watch', 'server/src/main.ts', '--port', '8787', '--no-app'], { stdio: 'inherit' }),
  // Vite serves the app only: the reader host is the service's own.
  spawn('npx', ['vite', '--host', '127.0.0.1'], { stdio: 'inherit', env: { ...process.env, VITE_READER_URL: process.env.VITE_READER_URL ?? 'http://reader.localhost:8787' } }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) => c.on('exit', (code) => { if (code) { stop(); process.exitCode = code; } }));
