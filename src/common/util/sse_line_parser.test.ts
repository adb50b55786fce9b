/*
 * Feeds hand-written and generated event streams to the parser in pieces and compares the texts it
 * yields with the expected ones. A full result is what the `push` calls return followed by what
 * `end` returns, in that order. Two further tests use long lines in 256-character pieces, one for
 * the running time and one for completeness.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { SseLineParser } from './sse_line_parser';
import { captureDebugLines } from '../../../tests/debug_lines';

/**
 * Adds no line feed, so each caller decides how the line ends; JSON escapes a real line feed in
 * the text, which therefore cannot split the line.
 */
const chunk = (text: string) => `data: ${JSON.stringify({ event: 'text_chunk', data: { text } })}`;

describe('SseLineParser', () => {
  it.each([
    ['a text_chunk line', [`${chunk('你好')}\n`], ['你好']],
    ['another event', ['data: {"event":"message_end","data":{"text":"x"}}\n'], []],
    ['"[DONE]"', ['data: [DONE]\n'], []],
    ['empty data', ['data:   \n'], []],
    ['bad JSON', ['data: {"event":\n'], []],
    ['a line that is no data line', ['event: text_chunk\n', ': ping\n'], []],
    ['a last line without a line feed', [chunk('尾')], ['尾']],
    ['a line split across pieces', ['da', 'ta: {"event":"text_chunk",', '"data":{"text":"合"}}\n'], ['合']],
    ['"\\n" pairs', [`${chunk('第一行\\n第二行\\n')}\n`], ['第一行\n第二行\n']],
    ['data without text', ['data: {"event":"text_chunk","data":{"text":null}}\n', 'data: {"event":"text_chunk","data":[]}\n'], []],
    ['blanks around the line', [`   ${chunk('空格')}   \r\n`], ['空格']],
  ])('%s', (_name, pieces, expected) => {
    const parser = new SseLineParser();
    const out = pieces.flatMap((p) => parser.push(p));
    // `end` has to come after the last `push`, since a line without its line feed is still pending
    // until then.
    expect([...out, ...parser.end()]).toEqual(expected);
  });

  it('reports bad JSON and goes on with the next line', () => {
    const lines = captureDebugLines();
    const parser = new SseLineParser();
    const out = parser.push(`data: {oops\n${chunk('继续')}\n`);
    expect(out).toEqual(['继续']);
    expect(lines.some((l) => l.startsWith('JSON解析失败: '))).toBe(true);
  });
});

/** Milliseconds of the fastest of three runs. */
function fastest(run: () => void): number {
  // The minimum is kept because interruptions by other work can only make a run longer.
  let best = Infinity;
  for (let i = 0; i < 3; i++) {
    const t = performance.now();
    run();
    best = Math.min(best, performance.now() - t);
  }
  return best;
}

describe('SseLineParser over any chunking', () => {
  // `text` is what the parser should yield, with backslash-n pairs turned into line feeds as
  // `parseLine` does; null marks a line that yields nothing.
  const event = fc.oneof(
    fc.string().map((text) => ({ line: chunk(text), text: text.replaceAll('\\n', '\n') })),
    fc.constantFrom('event: text_chunk', ': ping', '', 'data: [DONE]', 'data:', 'data: {"event":"message_end","data":{"text":"x"}}', 'data: {bad').map((line) => ({ line, text: null })),
  );
  const stream = fc.tuple(fc.array(fc.tuple(event, fc.constantFrom('\n', '\r\n')), { maxLength: 12 }), fc.boolean());

  it('yields the same texts whatever the pieces the stream arrives in', () => {
    fc.assert(
      fc.property(stream, fc.array(fc.nat(), { maxLength: 20 }), ([events, lastFeed], cuts) => {
        let text = events.map(([e, end]) => e.line + end).join('');
        if (!lastFeed) text = text.replace(/\r?\n$/, '');
        // The modulo brings every cut into 0 to the text's length: with 10 characters, 25 becomes
        // 25 % 11 = 3. Duplicates are dropped and the rest sorted by number, so that the slices
        // follow one another.
        const at = [...new Set(cuts.map((c) => c % (text.length + 1)))].sort((a, b) => a - b);
        // Cuts [3, 7] in 10 characters give the slices 0-3, 3-7 and 7-10; a cut at 0 gives an
        // empty piece.
        const pieces = [0, ...at].map((from, i) => text.slice(from, [...at, text.length][i]));
        const parser = new SseLineParser();
        const out = [...pieces.flatMap((p) => parser.push(p)), ...parser.end()];
        // Filters on null alone, because an empty text in a text_chunk is still yielded.
        expect(out).toEqual(events.map(([e]) => e.text).filter((t) => t !== null));
      }),
      { numRuns: 300 },
    );
  });

  it('takes time linear in a long line that arrives in small pieces', () => {
    // A long padding comment keeps the decoder out of the measure: only the line scanning is timed.
    const timeFor = (size: number) => {
      const text = `: ${'长'.repeat(size)}\n${chunk('后')}\n`;
      let out: string[] = [];
      const ms = fastest(() => {
        const parser = new SseLineParser();
        out = [];
        for (let i = 0; i < text.length; i += 256) out.push(...parser.push(text.slice(i, i + 256)));
      });
      expect(out).toEqual(['后']);
      return ms;
    };
    timeFor(64 * 1024); // warm-up
    const small = timeFor(128 * 1024);
    // If the small run takes 2 ms, the limit is 16 * 2 + 25 = 57 ms: linear growth needs about 16,
    // a 64-fold rescan 128. The fixed 25 ms absorbs timer noise when the small run is very short.
    const large = timeFor(1024 * 1024);
    // Eight times the input: about eight times the time (rescanning the whole buffer would be 64).
    expect(large).toBeLessThan(16 * small + 25);
  });

  it('hands a 1 MB text chunk over whole', () => {
    const text = `${chunk('长'.repeat(1024 * 1024))}\n`;
    const parser = new SseLineParser();
    const out: string[] = [];
    for (let i = 0; i < text.length; i += 256) out.push(...parser.push(text.slice(i, i + 256)));
    expect(out).toEqual(['长'.repeat(1024 * 1024)]);
  });
});
