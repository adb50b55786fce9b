import { describe, expect, it } from 'vitest';
import { SseLineParser } from './sse_line_parser';
import { captureDebugLines } from '../../../tests/debug_lines';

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
