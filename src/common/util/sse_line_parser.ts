import { debugPrint } from 'platform';
import { BizJson } from './biz_json';

/**
 * Reads the text of a server-sent-event stream line by line and yields the text of every
 * "text_chunk" event; other lines, "[DONE]" and empty data are skipped.
 */
export class SseLineParser {
  private buffer = '';

  /** Appends decoded text; answers the texts of the lines completed by it. */
  push(text: string): string[] {
    this.buffer += text;
    const out: string[] = [];
    let i: number;
    while ((i = this.buffer.indexOf('\n')) >= 0) {
      const line = this.buffer.slice(0, i);
      this.buffer = this.buffer.slice(i + 1);
      const piece = SseLineParser.parseLine(line);
      if (piece !== null) out.push(piece);
    }
    return out;
  }

  /** The body has ended: a last line without a line feed counts too. */
  end(): string[] {
    const rest = this.buffer;
    this.buffer = '';
    const piece = rest.length > 0 ? SseLineParser.parseLine(rest) : null;
    return piece === null ? [] : [piece];
  }

  static parseLine(raw: string): string | null {
    const line = raw.trim();
    if (!line.startsWith('data:')) return null;
    const payload = line.slice('data:'.length).trim();
    if (payload === '' || payload === '[DONE]') return null;
    let decoded: unknown;
    try {
      decoded = BizJson.decode(payload);
    } catch (error) {
      debugPrint(`JSON解析失败: ${error}`);
      return null;
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
    const event = decoded as Record<string, unknown>;
    const data = event['data'];
    if (event['event'] !== 'text_chunk' || typeof data !== 'object' || data === null || Array.isArray(data)) return null;
    const text = (data as Record<string, unknown>)['text'];
    if (text === null || text === undefined) return null;
    return (typeof text === 'string' ? text : BizJson.encode(text)).replaceAll('\\n', '\n');
  }
}
