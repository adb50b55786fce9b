/** Messages between the app and the bridge script inside a framed page (see app_bridge_shim.js). */
export const BRIDGE_CHANNEL = 'appBridge/1';

/** What a framed page sends. Every message but `hello` waits until the app has answered it. */
export type PageMessage =
  | { type: 'hello'; docId: string }
  | { type: 'ready'; docId: string; url: string; title: string }
  | { type: 'title'; docId: string; title: string }
  | { type: 'navigate'; docId: string; url: string; replace: boolean }
  | { type: 'spa'; docId: string; url: string; push: boolean }
  | { type: 'call'; docId: string; id: number; name: string; args: unknown[] }
  | { type: 'console'; docId: string; level: string; message: string }
  | { type: 'pull'; docId: string; phase: 'move' | 'release' | 'cancel'; distance: number };

/** What the app sends to the page. */
export type AppMessage =
  | { type: 'init'; docId: string }
  | { type: 'result'; id: number; ok: boolean; value?: unknown; error?: string }
  | { type: 'go'; url: string }
  | { type: 'reload' }
  | { type: 'spaBack' };

const PAGE_TYPES = new Set(['hello', 'ready', 'title', 'navigate', 'spa', 'call', 'console', 'pull']);

/** Checks the shape of a message from a page: anything else is dropped unread. */
export function readPageMessage(data: unknown): PageMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  if (m.channel !== BRIDGE_CHANNEL || typeof m.type !== 'string' || !PAGE_TYPES.has(m.type) || typeof m.docId !== 'string') return null;
  const str = (k: string) => typeof m[k] === 'string';
  switch (m.type) {
    case 'hello':
      return m as unknown as PageMessage;
    case 'ready':
      return str('url') && str('title') ? (m as unknown as PageMessage) : null;
    case 'title':
      return str('title') ? (m as unknown as PageMessage) : null;
    case 'navigate':
      return str('url') ? { type: 'navigate', docId: m.docId, url: m.url as string, replace: m.replace === true } : null;
    case 'spa':
      return str('url') ? { type: 'spa', docId: m.docId, url: m.url as string, push: m.push === true } : null;
    case 'call':
      return typeof m.id === 'number' && str('name') && Array.isArray(m.args) ? (m as unknown as PageMessage) : null;
    case 'console':
      return str('message') ? { type: 'console', docId: m.docId, level: str('level') ? (m.level as string) : 'log', message: m.message as string } : null;
    case 'pull':
      return (m.phase === 'move' || m.phase === 'release' || m.phase === 'cancel') && typeof m.distance === 'number' && Number.isFinite(m.distance)
        ? (m as unknown as PageMessage)
        : null;
  }
  return null;
}
