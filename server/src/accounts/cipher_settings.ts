import fs from 'node:fs';
import path from 'node:path';

/** The account field cipher's key and IV: 16 bytes each, the same at the app and the service. */
export interface CipherSettings {
  key: string;
  iv: string;
}

export class CipherSettingsError extends Error {}

// The repository root, where Vite reads its .env files.
const rootDir = () => path.resolve(import.meta.dirname, '../../..');

/**
 * Checks the two settings of an environment (Vite's, or the service's own) and answers them;
 * a missing or malformed value fails with a message that says what to set where.
 */
export function cipherSettingsFrom(env: Record<string, string | undefined>): CipherSettings {
  const key = env.VITE_AES_KEY;
  const iv = env.VITE_AES_IV;
  const where = 'set it in the environment, .env.local or .env at the repository root';
  if (!key) throw new CipherSettingsError(`VITE_AES_KEY is missing: ${where} (16 ASCII characters).`);
  if (!/^[\x20-\x7E]{16}$/.test(key)) throw new CipherSettingsError(`VITE_AES_KEY must be exactly 16 printable ASCII characters: ${where}.`);
  if (!iv) throw new CipherSettingsError(`VITE_AES_IV is missing: ${where} (16 decimal digits).`);
  if (!/^\d{16}$/.test(iv)) throw new CipherSettingsError(`VITE_AES_IV must be exactly 16 decimal digits: ${where}.`);
  return { key, iv };
}

/** KEY=VALUE lines; blank lines and "#" comments skipped, one pair of surrounding quotes removed. */
export function parseEnvText(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const m = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (!m) continue;
    let value = m[2].trim();
    const quoted = /^(['"])(.*)\1$/.exec(value);
    value = quoted ? quoted[2] : value.replace(/\s+#.*$/, '');
    out[m[1]] = value;
  }
  return out;
}

/** The settings as the build reads them: .env, then .env.local over it, then the process environment over both. */
export function loadCipherSettings(root = rootDir(), processEnv: Record<string, string | undefined> = process.env): CipherSettings {
  const env: Record<string, string | undefined> = {};
  for (const name of ['.env', '.env.local']) {
    const file = path.join(root, name);
    if (fs.existsSync(file)) Object.assign(env, parseEnvText(fs.readFileSync(file, 'utf8')));
  }
  for (const k of ['VITE_AES_KEY', 'VITE_AES_IV']) if (processEnv[k] !== undefined) env[k] = processEnv[k];
  return cipherSettingsFrom(env);
}
