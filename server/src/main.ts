/*
 * Starts the service from the command line, taking its settings from arguments and environment
 * variables. The cipher settings are loaded before the server is built, so a settings error ends
 * the process with code 1 before any port is opened.
 */
import { buildServer } from './app';
import { CipherSettingsError, loadCipherSettings } from './accounts/cipher_settings';

function portFromArgs(argv: string[]): number | undefined {
  const i = argv.findIndex((a) => a === '--port' || a.startsWith('--port='));
  if (i < 0) return undefined;
  // Takes both `--port=9000` and `--port 9000`; a value such as 70000 yields undefined, and PORT
  // or 8787 applies.
  const value = argv[i].includes('=') ? argv[i].split('=')[1] : argv[i + 1];
  const port = Number(value);
  return Number.isInteger(port) && port >= 0 && port < 65536 ? port : undefined;
}

const port = portFromArgs(process.argv.slice(2)) ?? (process.env.PORT ? Number(process.env.PORT) : 8787);
const host = process.env.HOST ?? '127.0.0.1';
const noApp = process.argv.includes('--no-app');

// Without the app, the development server serves it (and frames the reader) from its own origin.
const devOrigins = ['http://localhost:5173', 'http://127.0.0.1:5173'];
const appOrigins = process.env.APP_ORIGINS ? process.env.APP_ORIGINS.split(/\s+/).filter(Boolean) : noApp ? devOrigins : [];

let cipher;
try {
  cipher = loadCipherSettings();
} catch (error) {
  if (!(error instanceof CipherSettingsError)) throw error;
  console.error(`Veloria local service: ${error.message}`);
  process.exit(1);
}
/**
 * Undefined makes `buildServer` look in its default directory, while null turns the app off.
 */
const app = await buildServer({ distDir: noApp ? null : undefined, appOrigins, cipher });
const address = await app.listen({ port, host });
console.log(`Veloria local service: ${address.replace('127.0.0.1', 'localhost')}/`);
