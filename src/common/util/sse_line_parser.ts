import { debugPrint } from 'platform';
import { BizJson } from './biz_json';

/**
 * Reads the text of a server-sent-event stream line by line and yields the text of every
 * "text_chunk" event; other lines, "[DONE]" and empty data are skipped.
 */
export class SseLineParser {
  /** Pieces of the line still open; joined only once its line feed arrives. */
  private pending: string[] = [];

  /** Appends decoded text; answers the texts of the lines completed by it. Only the new text is scanned. */
  push(text: string): string[] {
    const out: string[] = [];
    let start = 0;
    let i: number;
    while ((i = text.indexOf('\n', start)) >= 0) {
      let line = text.slice(start, i);
      if (this.pending.length > 0) {
        this.pending.push(line);
        line = this.pending.join('');
        this.pending = [];
      }
      start = i + 1;
      const piece = SseLineParser.parseLine(line);
      if (piece !== null) out.push(piece);
    }
    if (start < text.length) this.pending.push(start === 0 ? text : text.slice(start));
    return out;
  }

  /** The body has ended: a last line without a line feed counts too. */
  end(): string[] {
    const rest = this.pending.join('');
    this.pending = [];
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
