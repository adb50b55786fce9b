/**
 * The push SDK's browser implementation: it registers this device at the push service once the
 * privacy consent is given, binds the alias there, and receives notifications over a
 * server-sent event stream, read with `fetch` so that the device secret travels in a header:
 * an address with it would be printed in the browser's console on every failed reconnection. A received notification is shown through the Notification API when
 * permitted, else as a banner in the app; a tap on either raises the tap event (action 2).
 */
import { h, type VNode } from 'preact';
import { kvStore } from './kv_store';
import { overlay } from './overlay';
import { PUSH_ACTION_RECEIVED, PUSH_ACTION_TAPPED, type BrowserPushOptions, type PushMessage, type PushResultMap, type PushSdk, type PushSubscription } from './push_sdk';

export const REGISTRATION_KEY = 'platform.push.registration';
const BANNER_KIND = 'push_banner';
const BANNER_MS = 8000;
/** Wait before opening a lost stream again, as event streams do by default. */
export const PUSH_RECONNECT_MS = 3000;

interface Registration {
  id: string;
  /** The stream credential; only this device knows it. */
  secret: string;
}

function isRegistration(v: unknown): v is Registration {
  return typeof v === 'object' && v !== null && typeof (v as Registration).id === 'string' && typeof (v as Registration).secret === 'string';
}

export class BrowserPushSdk implements PushSdk {
  private consent = false;
  private openMain = false;
  /** The open stream, or the wait before opening it again; null when there is none. */
  private stream: { abort: AbortController; timer: ReturnType<typeof setTimeout> | null } | null = null;
  private readonly listeners = new Set<{ onEvent: (raw: unknown) => void; onError: (e: unknown) => void }>();
  private readonly seen = new Set<string>();

  constructor(private readonly options: BrowserPushOptions) {}

  private get fetcher(): typeof fetch {
    return this.options.fetch ?? ((...a) => fetch(...a));
  }

  private url(path: string): string {
    return `${this.options.serviceUrl.replace(/\/+$/, '')}/push-api/v1${path}`;
  }

  async setPrivacyConsent(granted: boolean): Promise<void> {
    this.consent = granted;
    if (!granted) this.close();
  }

  async setOpenMainOnTap(enabled: boolean): Promise<void> {
    this.openMain = enabled;
  }

  async subscribe(onEvent: (raw: unknown) => void, onError: (error: unknown) => void): Promise<PushSubscription> {
    this.requireConsent();
    const listener = { onEvent, onError };
    this.listeners.add(listener);
    if (!this.stream) await this.connect();
    return { cancel: () => this.listeners.delete(listener) };
  }

  async setAlias(alias: string): Promise<PushResultMap> {
    this.requireConsent();
    const reg = await this.registration();
    return this.post('/alias', { registrationId: reg.id, secret: reg.secret, alias }, true);
  }

  async deleteAlias(): Promise<PushResultMap> {
    this.requireConsent();
    const reg = await this.registration();
    return this.post('/alias/delete', { registrationId: reg.id, secret: reg.secret }, false);
  }

  private requireConsent(): void {
    if (!this.consent) throw new Error('push: privacy consent not given');
  }

  private async post(path: string, body: unknown, withAuth: boolean): Promise<PushResultMap> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    const auth = withAuth ? this.options.authorization?.() : null;
    if (auth) headers.Authorization = auth;
    const res = await this.fetcher(this.url(path), { method: 'POST', headers, body: JSON.stringify(body) });
    const data = (await res.json().catch(() => ({}))) as PushResultMap;
    if (!res.ok) throw Object.assign(new Error(`push: ${res.status} ${String(data.message ?? '')}`.trim()), { status: res.status, result: data });
    return data;
  }

  private registrationPromise: Promise<Registration> | null = null;

  /** This device's registration, made at the push service on first use and kept. */
  private registration(): Promise<Registration> {
    const stored = kvStore.getString(REGISTRATION_KEY);
    if (stored) {
      try {
        const parsed: unknown = JSON.parse(stored);
        if (isRegistration(parsed)) return Promise.resolve(parsed);
      } catch {
        /* made again below */
      }
    }
    this.registrationPromise ??= (async () => {
      try {
        const data = await this.post('/register', { appKey: this.options.appKey }, false);
        if (!isRegistration(data)) throw new Error('push: bad registration answer');
        const reg = { id: data.id, secret: data.secret };
        kvStore.setString(REGISTRATION_KEY, JSON.stringify(reg));
        return reg;
      } finally {
        this.registrationPromise = null;
      }
    })();
    return this.registrationPromise;
  }

  /**
   * Opens the stream. A stream the service refuses (it no longer knows this device, as after a
   * restart) registers the device again, once in a row; a lost connection is opened again
   * after a wait.
   */
  private async connect(retried = false): Promise<void> {
    const stream = { abort: new AbortController(), timer: null as ReturnType<typeof setTimeout> | null };
    this.stream = stream;
    let reg: Registration;
    try {
      reg = await this.registration();
    } catch (e) {
      if (this.stream === stream) this.stream = null;
      throw e;
    }
    if (this.stream !== stream) return;
    let res: Response;
    try {
      res = await this.fetcher(this.url('/stream'), {
        headers: { Accept: 'text/event-stream', 'X-Registration-Id': reg.id, 'X-Device-Secret': reg.secret },
        cache: 'no-store',
        signal: stream.abort.signal,
      });
    } catch {
      if (this.stream === stream) this.reconnectLater(stream, retried);
      return;
    }
    if (this.stream !== stream) return;
    if (!res.ok || !res.body) {
      void res.body?.cancel().catch(() => undefined);
      this.stream = null;
      if (!retried) {
        kvStore.remove(REGISTRATION_KEY);
        void this.connect(true).catch((err) => this.emitError(err));
      } else {
        this.emitError(new Error(`push: stream refused (${res.status})`));
      }
      return;
    }
    void this.read(stream, res.body);
  }

  private async read(stream: NonNullable<BrowserPushSdk['stream']>, body: ReadableStream<Uint8Array>): Promise<void> {
    const events = new SseEventReader();
    const decoder = new TextDecoder();
    const reader = body.getReader();
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        for (const data of events.push(decoder.decode(value, { stream: true }))) this.onMessage(data);
      }
    } catch {
      /* the connection was lost or closed: below */
    }
    // It had been open: a refusal on the next try means a fresh service, worth a new registration.
    if (this.stream === stream) this.reconnectLater(stream, false);
  }

  private reconnectLater(stream: NonNullable<BrowserPushSdk['stream']>, retried: boolean): void {
    stream.timer = setTimeout(() => {
      if (this.stream !== stream) return;
      void this.connect(retried).catch((err) => this.emitError(err));
    }, PUSH_RECONNECT_MS);
  }

  private close(): void {
    const stream = this.stream;
    this.stream = null;
    if (!stream) return;
    if (stream.timer) clearTimeout(stream.timer);
    stream.abort.abort();
  }

  private onMessage(data: unknown): void {
    let message: PushMessage;
    try {
      const parsed = JSON.parse(String(data)) as Partial<PushMessage>;
      message = {
        messageId: String(parsed.messageId ?? ''),
        title: String(parsed.title ?? ''),
        content: String(parsed.content ?? ''),
        extras: typeof parsed.extras === 'string' || (typeof parsed.extras === 'object' && parsed.extras !== null) ? parsed.extras : {},
      };
    } catch (e) {
      this.emitError(e);
      return;
    }
    // A reconnect may deliver a message again.
    if (message.messageId) {
      if (this.seen.has(message.messageId)) return;
      this.seen.add(message.messageId);
    }
    this.emit(PUSH_ACTION_RECEIVED, message);
    this.show(message);
  }

  private result(message: PushMessage): Record<string, unknown> {
    return { messageId: message.messageId, title: message.title, content: message.content, extrasMap: message.extras };
  }

  private emit(action: number, message: PushMessage): void {
    const raw = { action, result: this.result(message) };
    this.listeners.forEach((l) => l.onEvent(raw));
  }

  private emitError(error: unknown): void {
    this.listeners.forEach((l) => l.onError(error));
  }

  private tapped(message: PushMessage): void {
    if (this.openMain && typeof window !== 'undefined') window.focus();
    this.emit(PUSH_ACTION_TAPPED, message);
  }

  private show(message: PushMessage): void {
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      try {
        const n = new Notification(message.title, { body: message.content, tag: message.messageId || undefined });
        n.onclick = () => {
          n.close();
          this.tapped(message);
        };
        return;
      } catch {
        /* some browsers allow notifications only from a service worker: the banner below */
      }
    }
    const id = overlay.show(BANNER_KIND, () => h(PushBanner, { message, onTap: () => (overlay.remove(id), this.tapped(message)) }) as VNode, BANNER_MS);
  }
}

/**
 * The data of each event of a server-sent-event stream, fed piece by piece. Only what arrived
 * is scanned: a long line costs time in proportion to its length.
 */
export class SseEventReader {
  private line = '';
  private data: string[] = [];
  private skipLineFeed = false;

  push(text: string): string[] {
    const out: string[] = [];
    let start = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c !== 10 && c !== 13) continue;
      if (c === 10 && this.skipLineFeed && i === start && this.line === '') {
        this.skipLineFeed = false;
        start = i + 1;
        continue;
      }
      this.endLine(this.line + text.slice(start, i), out);
      this.line = '';
      this.skipLineFeed = c === 13;
      start = i + 1;
    }
    if (start < text.length) {
      this.line += text.slice(start);
      this.skipLineFeed = false;
    }
    return out;
  }

  private endLine(line: string, out: string[]): void {
    if (line === '') {
      if (this.data.length > 0) out.push(this.data.join('\n'));
      this.data = [];
      return;
    }
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    let value = colon < 0 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'data') this.data.push(value);
  }
}

function PushBanner({ message, onTap }: { message: PushMessage; onTap: () => void }) {
  return h(
    'div',
    {
      class: 'push-banner',
      role: 'alert',
      style: { position: 'absolute', left: '8px', right: '8px', top: 'calc(env(safe-area-inset-top, 0px) + 8px)', pointerEvents: 'auto' },
    },
    h(
      'button',
      {
        type: 'button',
        class: 'push-banner-card',
        onClick: onTap,
        style: {
          display: 'block',
          width: '100%',
          textAlign: 'left',
          border: 0,
          borderRadius: '12px',
          padding: '12px 14px',
          background: 'rgba(255, 255, 255, 0.97)',
          boxShadow: '0 6px 24px rgba(0, 0, 0, 0.18)',
          cursor: 'pointer',
          font: 'inherit',
          color: '#222',
        },
      },
      h('div', { class: 'push-banner-title', style: { fontWeight: 600, fontSize: '15px', marginBottom: '4px' } }, message.title),
      h('div', { class: 'push-banner-content', style: { fontSize: '13px', color: '#555' } }, message.content),
    ),
  );
}

