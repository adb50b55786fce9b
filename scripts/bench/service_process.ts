// The local service for the benchmark, in a process of its own as the real service is: the
// benchmark's own work (the browser's protocol traffic, traces, profiles) must not hold its answers back.
//
//   child: tsx scripts/bench/service_process.ts <folder to serve>
//   asks:  { token: userId }  →  answers { token }
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { issueToken } from '../../server/src/auth';
import { startTestServer } from '../../server/src/test_server';

export interface BenchService {
  url: string;
  /** A login token of the user, issued by the service's own state. */
  token(userId: string): Promise<string>;
  close(): Promise<void>;
}

type Message = { url: string } | { token: string } | { error: string };

/** Starts the service on a free port in a child process serving `distDir`. */
export function startServiceProcess(distDir: string): Promise<BenchService> {
  const child = fork(fileURLToPath(import.meta.url), [distDir], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const next = () =>
    new Promise<Message>((resolve, reject) => {
      const onExit = (code: number | null) => reject(new Error(`the benchmark's service stopped (${code})`));
      child.once('exit', onExit);
      child.once('message', (m) => {
        child.off('exit', onExit);
        resolve(m as Message);
      });
    });
  const expect = async <K extends 'url' | 'token'>(key: K): Promise<string> => {
    const m = (await next()) as Record<string, string>;
    if (!(key in m)) throw new Error(`the benchmark's service: ${m['error'] ?? JSON.stringify(m)}`);
    return m[key];
  };
  return expect('url').then((url) => ({
    url,
    token: (userId) => {
      const answer = expect('token');
      child.send({ token: userId });
      return answer;
    },
    close: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill();
      }),
  }));
}

if (process.send && process.argv[1] === fileURLToPath(import.meta.url)) {
  const send = process.send.bind(process);
  const server = await startTestServer({ distDir: process.argv[2] });
  process.on('message', (m: { token?: string }) => {
    try {
      send({ token: issueToken(server.app.serviceState, String(m.token)) });
    } catch (error) {
      send({ error: String(error) });
    }
  });
  process.on('disconnect', () => void server.close().then(() => process.exit(0)));
  send({ url: server.url });
}
