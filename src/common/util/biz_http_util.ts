import { debugPrint, HttpClient, isHttpClientError, Logger, type HttpRequestConfig, type HttpResponse } from 'platform';
import { ErrorCode, HttpStatusCode } from 'zuvo_app_base';
import { BizEnvConfig, BizEnvType } from '../config/biz_env_config';
import { BizRespCode } from '../model/biz_resp_code';
import { asT, isJsonMap, type JsonMap } from '../model/ff_convert';
import { AsyncLock } from './async_lock';
import { BizJson } from './biz_json';
import { LogMask } from './log_mask';
import { StartUpSlot } from './start_up_slot';

export enum BizHttpType {
  get = 'get',
  post = 'post',
  put = 'put',
  delete = 'delete',
}

/** "BizHttpType." and the member name. */
export function bizHttpTypeText(type: BizHttpType): string {
  return `BizHttpType.${type}`;
}

export type BizParams = Record<string, unknown>;

/** What the HTTP layer reads of the login state. */
export interface BizHttpSession {
  /** Sent as "Bearer " + token; null leaves the header out. */
  readonly token: string | null;
}

/** The app's answers to the outcomes the HTTP layer itself does not draw; set once at start-up. */
export interface BizHttpHooks {
  readonly session: BizHttpSession;
  /** The request failed before an envelope could be read: transport failure, a status other than 200, no body. */
  onTransportError(): void;
  /** Code 1100: the service is paused; `msg` is the envelope's message. */
  onServicePaused(msg: string): void;
  /** Code 401 answered for the login still in use; the call fails once this has completed. */
  onLoginExpired(): Promise<void>;
}

/** The browser has one time-out for a whole request; the receive limit is the one that binds. */
const REQUEST_TIMEOUT_MS = 100_000;
const ECHO_LINE = 1024;

/** Query text: key=value pairs in the map's order; a null value is written as its key alone, an undefined one not at all. */
export function encodeQuery(params: BizParams | null | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    const k = encodeURIComponent(key);
    parts.push(value === null ? k : `${k}=${encodeURIComponent(asT(value, 'string'))}`);
  }
  return parts.join('&');
}

/** One text field per entry, in order; a null value gives an empty field. */
export function toFormData(params: BizParams | null | undefined): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value === undefined) continue;
    form.append(key, asT(value, 'string'));
  }
  return form;
}

/**
 * The one wrapper through which every request of the business service goes: common headers,
 * POSTs one at a time, HTTP status and envelope checks, the request echo outside production.
 */
export class BizHttpUtil {
  static readonly typeName = 'BizHttpUtil';
  private static _instance: BizHttpUtil | null = null;
  private static readonly _hooks = new StartUpSlot<BizHttpHooks>('BizHttpUtil.configure');

  /** Hands the layer its session and outcome hooks; called once at start-up (tests may call it again). */
  static configure(hooks: BizHttpHooks): void {
    this._hooks.set(hooks);
  }

  private static get hooks(): BizHttpHooks {
    return this._hooks.get();
  }

  static get instance(): BizHttpUtil {
    return (this._instance ??= new BizHttpUtil());
  }

  /** GET with query parameters; answers the envelope map. */
  static get(url: string, options: { params?: BizParams | null } = {}): Promise<JsonMap> {
    return this.instance.get(url, options);
  }

  /** POST of a JSON body, or of form data with `needFormData`, or of no body without `params`; one at a time. Answers the envelope map. */
  static post(url: string, options: { params?: BizParams | null; needFormData?: boolean } = {}): Promise<JsonMap> {
    return this.instance.post(url, options);
  }

  /**
   * POST of a JSON body whose answer is a stream of server-sent events; yields the text pieces.
   * Aborting `signal` ends the request at once, even while no piece arrives.
   */
  static postStream(url: string, body: BizParams | null, signal?: AbortSignal): AsyncGenerator<string, void, undefined> {
    return this.instance.postStream(url, body, signal);
  }

  readonly dioInstance: HttpClient;
  private readonly lock = new AsyncLock();
  private readonly logger = new Logger('BizHttpUtil');

  constructor() {
    // No default headers: every request carries the whole common set (see commonHeaders).
    // Bodies stay text here: they are decoded without rounding big integers.
    this.dioInstance = new HttpClient({ timeout: REQUEST_TIMEOUT_MS, validateStatus: (status) => status >= 200 && status <= 299 });
    this.handleConsoleLog();
  }

  get(url: string, { params = null }: { params?: BizParams | null } = {}): Promise<JsonMap> {
    return this.handleHttpType(BizHttpType.get, url, params, { needFormData: false });
  }

  post(url: string, { params = null, needFormData = false }: { params?: BizParams | null; needFormData?: boolean } = {}): Promise<JsonMap> {
    return this.lock.synchronized(() => this.handleHttpType(BizHttpType.post, url, params, { needFormData }));
  }

  /** The common body of `get` and `post`. */
  async handleHttpType(type: BizHttpType, url: string, params: BizParams | null, { needFormData = false }: { needFormData?: boolean } = {}): Promise<JsonMap> {
    const hooks = BizHttpUtil.hooks;
    const token = hooks.session.token;
    const headers = this.commonHeaders(token);
    // No map means no body, and a content type would describe nothing; the browser writes the
    // multipart type with its boundary itself.
    const bodyless = params === null || params === undefined;
    if (type !== BizHttpType.get && (needFormData || bodyless)) delete headers['Content-Type'];
    const config: HttpRequestConfig = { headers, bizParams: params };
    let response: HttpResponse;
    try {
      if (type === BizHttpType.get) {
        const query = encodeQuery(params);
        response = await this.dioInstance.get(query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url, config);
      } else {
        const body = bodyless ? null : needFormData ? toFormData(params) : BizJson.encode(params);
        response = await this.dioInstance.post(url, body, config);
      }
    } catch (error) {
      if (!isHttpClientError(error)) throw error;
      hooks.onTransportError();
      debugPrint(`${bizHttpTypeText(type)} error: ${LogMask.text(String(error))}`);
      throw error;
    }
    this.handleHttpStatus(response, hooks);
    const map = this.parseResponse(response.data);
    await this.handleBizStatus(map, token, hooks);
    return map;
  }

  /** The header set of one request, rebuilt from the current token each time. */
  private commonHeaders(token: string | null): Record<string, string> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json;charset=UTF-8',
      access: 'KMPD',
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'SAMEORIGIN',
      'x-xss-protection': '0',
    };
    if (token !== null) headers['authorization'] = `Bearer ${token}`;
    return headers;
  }

  private handleHttpStatus(response: HttpResponse, hooks: BizHttpHooks): void {
    const body = response.data;
    const empty = body === null || body === undefined || body === '';
    if (response.status !== HttpStatusCode.success.status || empty) {
      hooks.onTransportError();
      throw ErrorCode.netError;
    }
  }

  /** A text body decoded as a JSON object; a decoding failure or another JSON value fails as such. */
  private parseResponse(body: unknown): JsonMap {
    if (typeof body === 'string') {
      const decoded = BizJson.decode(body);
      if (!isJsonMap(decoded)) {
        throw new TypeError(`the answer is not a JSON object: ${Array.isArray(decoded) ? 'a list' : typeof decoded}`);
      }
      return decoded;
    }
    if (isJsonMap(body)) return body;
    throw ErrorCode.netError;
  }

  private async handleBizStatus(map: JsonMap, sentToken: string | null, hooks: BizHttpHooks): Promise<void> {
    const status = BizRespCode.fromJson(map);
    if (status.code === BizRespCode.success.code) return;
    if (status.code === BizRespCode.tokenError.code) {
      // Only the login the request was made with may be ended by its answer.
      if (sentToken !== null && hooks.session.token === sentToken) await hooks.onLoginExpired();
      throw new ErrorCode(BizRespCode.tokenError.code, BizRespCode.tokenError.msg);
    }
    if (status.code === BizRespCode.servicePauseError.code) hooks.onServicePaused(status.msg);
    ErrorCode.requestError.message = status.msg;
    throw new ErrorCode(ErrorCode.requestError.code, status.msg);
  }

  async *postStream(url: string, body: BizParams | null, signal?: AbortSignal): AsyncGenerator<string, void, undefined> {
    let request: { headers: Record<string, string>; body: string };
    let readEventStream: typeof import('./biz_http_stream').readEventStream;
    try {
      const headers = this.commonHeaders(BizHttpUtil.hooks.session.token);
      headers['Accept'] = 'text/event-stream';
      headers['Cache-Control'] = 'no-cache';
      headers['Connection'] = 'keep-alive';
      request = { headers, body: BizJson.encode(body) };
      // The reading code loads with the first stream: the first screen streams nothing.
      ({ readEventStream } = await import('./biz_http_stream'));
    } catch (error) {
      debugPrint(`流式请求错误: ${LogMask.text(String(error))}`);
      throw error;
    }
    yield* readEventStream(url, request.headers, request.body, signal);
  }

  /** Echoes every answer and failure on the console outside production. */
  handleConsoleLog(): void {
    const echo = (config: HttpRequestConfig | undefined, error?: unknown): void => {
      if (!echoEnabled()) return;
      try {
        const method = (config?.method ?? '').toUpperCase();
        const params = config?.bizParams;
        const shown = isJsonMap(params) ? LogMask.params(params) : {};
        let line = `\n请求地址：${LogMask.url(config?.url ?? '')} \n请求方法：${method} \n请求参数：${BizJson.encode(shown)}`;
        if (error !== undefined) line += ` \n请求错误：${LogMask.text(String(error))}`;
        for (let i = 0; i < line.length; i += ECHO_LINE) debugPrint(line.slice(i, i + ECHO_LINE));
      } catch (e) {
        this.logger.d(`网络请求打印至控制台错误：${LogMask.text(String(e))}`);
      }
    };
    this.dioInstance.interceptors.response.use(
      (response) => {
        echo(response.config);
        return response;
      },
      (error: unknown) => {
        echo(isHttpClientError(error) ? error.config : undefined, error);
        return Promise.reject(error);
      },
    );
  }
}

function echoEnabled(): boolean {
  try {
    return BizEnvConfig.envType !== BizEnvType.prod;
  } catch {
    return false;
  }
}
