import { debugPrint } from 'platform';
import { HttpStatusCode } from 'zuvo_app_base';
import { LogMask } from './log_mask';
import { SseLineParser } from './sse_line_parser';

/**
 * POSTs the body and yields the text pieces of the event stream that answers. Aborting `signal`
 * ends the request at once, even while no piece arrives; a listener that stops early lets the
 * body go.
 */
export async function* readEventStream(url: string, headers: Record<string, string>, body: string, signal?: AbortSignal): AsyncGenerator<string, void, undefined> {
  const abort = new AbortController();
  let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
  let finished = false;
  const onCallerAbort = () => {
    void reader?.cancel().catch(() => undefined);
    abort.abort(signal?.reason);
  };
  if (signal?.aborted) onCallerAbort();
  else signal?.addEventListener('abort', onCallerAbort, { once: true });
  try {
    const response = await fetch(url, { method: 'POST', headers, body, signal: abort.signal });
    if (response.status !== HttpStatusCode.success.status || !response.body) throw new Error(`请求失败: ${response.status}`);
    reader = response.body.getReader();
    const decoder = new TextDecoder('utf-8');
    const parser = new SseLineParser();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      yield* parser.push(decoder.decode(value, { stream: true }));
    }
    yield* parser.push(decoder.decode());
    yield* parser.end();
    finished = true;
  } catch (error) {
    finished = true;
    // An end the caller asked for is no error worth a line.
    if (!signal?.aborted) debugPrint(`流式请求错误: ${LogMask.text(String(error))}`);
    throw error;
  } finally {
    signal?.removeEventListener('abort', onCallerAbort);
    if (!finished) {
      void reader?.cancel().catch(() => undefined);
      abort.abort();
    }
  }
}
