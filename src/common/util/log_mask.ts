/**
 * Keeps secrets out of log lines: token query values, bearer tokens, and parameters that hold
 * tokens, passwords or enciphered account fields.
 */
const sensitiveKey = /token|passw|pwd|secret|cipher|encrypt|credential|authorization|^auth$|playauth|auth_key/i;
// The fields of account requests: user names, phone numbers, passwords and codes.
const extraKeys = new Set<string>(['phone', 'username', 'password', 'paypassword', 'vercode', 'validcode']);

export const LogMask = {
  /** Adds a parameter name whose value must never be logged (enciphered account fields and the like). */
  addSensitiveKey(name: string): void {
    extraKeys.add(name.toLowerCase());
  },

  isSensitiveKey(name: string): boolean {
    return sensitiveKey.test(name) || extraKeys.has(name.toLowerCase());
  },

  /** An address with its token values, and the values of every other sensitive key, replaced by "***". */
  url(url: string): string {
    return url.replace(/([?&])([^=&#]*)=([^&#]*)/g, (all, sep: string, key: string) => {
      let name = key;
      try {
        name = decodeURIComponent(key);
      } catch {
        /* the key as written */
      }
      return /token$/i.test(name) || LogMask.isSensitiveKey(name) ? `${sep}${key}=***` : all;
    });
  },

  /** Free text (error messages, echoed lines) with addresses and bearer tokens masked. */
  text(text: string): string {
    return LogMask.url(text).replace(/(Bearer\s+)[^\s"',;]+/gi, '$1***');
  },

  /** A copy of parameters fit for a log line: sensitive values become "***", at any depth. */
  params(value: unknown, depth = 0): unknown {
    if (depth > 8 || value === null || typeof value !== 'object') return value;
    if (Array.isArray(value)) return value.map((v) => LogMask.params(v, depth + 1));
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = LogMask.isSensitiveKey(k) && v !== null && v !== undefined && v !== '' ? '***' : LogMask.params(v, depth + 1);
    }
    return out;
  },
};
