import { createCipheriv, createDecipheriv } from 'node:crypto';
import type { CipherSettings } from './cipher_settings';

/**
 * The account field cipher as the service speaks it: AES-128-CBC, PKCS#7, UTF-8 text, standard
 * Base64. The one fixed IV is the app's contract; it is weak (equal texts give equal cipher text).
 */
export interface AccountCipher {
  encrypt(text: string): string;
  /** Throws on text that is not Base64 of whole blocks or whose padding is wrong. */
  decrypt(base64: string): string;
  /** The text, or null when it cannot be opened. */
  tryDecrypt(base64: unknown): string | null;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function createAccountCipher({ key, iv }: CipherSettings): AccountCipher {
  const k = Buffer.from(key, 'utf8');
  const v = Buffer.from(iv, 'utf8');
  const cipher: AccountCipher = {
    encrypt(text) {
      const c = createCipheriv('aes-128-cbc', k, v);
      return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
    },
    decrypt(base64) {
      if (!BASE64.test(base64)) throw new Error('not Base64');
      const d = createDecipheriv('aes-128-cbc', k, v);
      return Buffer.concat([d.update(Buffer.from(base64, 'base64')), d.final()]).toString('utf8');
    },
    tryDecrypt(base64) {
      if (typeof base64 !== 'string' || base64 === '') return null;
      try {
        return cipher.decrypt(base64);
      } catch {
        return null;
      }
    },
  };
  return cipher;
}
