/**
 * A small HTTP client over fetch: base options, a whole-request time-out, text bodies, status
 * validation and response interceptors. The browser's fetch does the work; this keeps the shape
 * callers need without shipping a general-purpose client on the first screen.
 */
export type HttpErrorCode = 'ETIMEDOUT' | 'ERR_NETWORK' | 'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE' | 'ERR_CANCELED';

export interface HttpRequestConfig {
  url?: string;
  method?: string;
  headers?: Record<string, string>;
  body?: BodyInit | null;
  signal?: AbortSignal;
  /** Milliseconds for the whole request; 0 for none. */
  timeout?: number;
  /** The parameters as the caller gave them, for request logging. */
  bizParams?: unknown;
}

export interface HttpResponse {
  status: number;
  /** The body as text ("" when there is none). */
  data: string;
  headers: Headers;
  config: HttpRequestConfig;
}

/** The client's own failure: no answer, a time-out, or a status outside what is accepted. */
export class HttpClientError extends Error {
  readonly isHttpClientError = true;
  constructor(
    message: string,
    readonly code: HttpErrorCode,
    readonly config: HttpRequestConfig,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpClientError';
  }

  /**
   * Undefined when the failure came without an answer, as with a time-out, a cancel or a network
   * error.
   */
  get status(): number | undefined {
    return this.response?.status;
  }
}

type Fulfilled = (response: HttpResponse) => HttpResponse | Promise<HttpResponse>;
/**
 * Whatever this returns becomes the result for the next handler, so a handler that wants the
 * request to keep failing must throw again.
 */
type Rejected = (error: unknown) => unknown;

export interface HttpClientOptions {
  timeout?: number;
  validateStatus?: (status: number) => boolean;
}

export class HttpClient {
  static readonly typeName = 'HttpClient';
  readonly defaults: { timeout: number };
  private readonly validateStatus: (status: number) => boolean;
  /**
   * Order matters: request chains the pairs in the order they were added.
   */
  private readonly handlers: Array<{ fulfilled?: Fulfilled; rejected?: Rejected }> = [];
  readonly interceptors = {
    response: {
      use: (fulfilled?: Fulfilled, rejected?: Rejected): void => {
        this.handlers.push({ fulfilled, rejected });
      },
    },
  };

  constructor(options: HttpClientOptions = {}) {
    // Only a missing time-out falls back to 0, which sets no timer.
    this.defaults = { timeout: options.timeout ?? 0 };
    this.validateStatus = options.validateStatus ?? ((s) => s >= 200 && s <= 299);
  }

  get(url: string, config: HttpRequestConfig = {}): Promise<HttpResponse> {
    // The spread comes first, so a url or method inside config cannot override the ones given
    // here.
    return this.request({ ...config, url, method: 'GET' });
  }

  /** A null body sends none. */
  post(url: string, body: BodyInit | null = null, config: HttpRequestConfig = {}): Promise<HttpResponse> {
    return this.request({ ...config, url, method: 'POST', body });
  }

  async request(config: HttpRequestConfig): Promise<HttpResponse> {
    let result: Promise<HttpResponse> = this.send(config);
    // Each pair hangs on the result of the one before. A rejected handler therefore sees failures
    // from send and from earlier handlers, but not one thrown by the fulfilled handler of its own
    // pair. A missing handler passes the value or error through unchanged.
    for (const h of this.handlers) result = result.then(h.fulfilled, h.rejected) as Promise<HttpResponse>;
    return result;
  }

  private async send(config: HttpRequestConfig): Promise<HttpResponse> {
    // An explicit 0 in the request switches off the client's default time-out.
    const timeout = config.timeout ?? this.defaults.timeout;
    const abort = new AbortController();
    let timedOut = false;
    // The flag is set before the abort, so the catch blocks below can tell a time-out from other
    // reasons for the fetch to reject.
    const timer = timeout > 0 ? setTimeout(() => ((timedOut = true), abort.abort()), timeout) : undefined;
    const onCallerAbort = () => abort.abort();
    config.signal?.addEventListener('abort', onCallerAbort);
    try {
      let res: Response;
      try {
        res = await fetch(config.url ?? '', { method: config.method, headers: config.headers, body: config.body, signal: abort.signal });
      } catch (error) {
        // The time-out is checked first: if the caller also aborted by then, the error still says
        // ETIMEDOUT.
        if (timedOut) throw new HttpClientError(`timeout of ${timeout}ms exceeded`, 'ETIMEDOUT', config);
        if (config.signal?.aborted) throw new HttpClientError('canceled', 'ERR_CANCELED', config);
        throw new HttpClientError(error instanceof Error ? error.message : 'Network Error', 'ERR_NETWORK', config);
      }
      let data: string;
      try {
        // The timer is still running here, so the limit covers the body too: with a timeout of
        // 1000, headers that arrive after 900 ms leave 100 ms for the text.
        data = await res.text();
      } catch (error) {
        if (timedOut) throw new HttpClientError(`timeout of ${timeout}ms exceeded`, 'ETIMEDOUT', config);
        throw new HttpClientError(error instanceof Error ? error.message : 'Network Error', 'ERR_NETWORK', config);
      }
      const response: HttpResponse = { status: res.status, data, headers: res.headers, config };
      // The body has been read by now, so the error for a refused status carries the full
      // response.
      if (!this.validateStatus(res.status)) {
        // A 503 gives ERR_BAD_RESPONSE; a 404, or any other refused status below 500, gives
        // ERR_BAD_REQUEST.
        const code: HttpErrorCode = res.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST';
        throw new HttpClientError(`Request failed with status code ${res.status}`, code, config, response);
      }
      return response;
    } finally {
      // Runs on success and failure alike. Without it the timer would outlive the request, and a
      // signal shared by many requests would gather one listener for each.
      clearTimeout(timer);
      config.signal?.removeEventListener('abort', onCallerAbort);
    }
  }
}

export function isHttpClientError(error: unknown): error is HttpClientError {
  return error instanceof HttpClientError;
}
