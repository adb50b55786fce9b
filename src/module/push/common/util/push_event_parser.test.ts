/*
 * Feeds PushEventParser with events in the shapes it accepts, with values that are no event, and
 * with generated extras of great depth. The tables fix where a target is looked up and which forms
 * a field may take; the property test and the deep-nesting test fix that tryParse returns null or
 * a PushEvent instead of throwing.
 */
import { describe, expect, test } from 'vitest';
import fc from 'fast-check';
import { onDebugPrint, setDebugPrint } from 'platform';
import { PushEvent } from '../../model/push_target';
import { PushEventParser } from './push_event_parser';

const target = { id: '20001', name: ' 三国演义 ', type: 24, title: '有声书' };
const json = (v: unknown) => JSON.stringify(v);

// The last three columns are the expected action, message id and target id. The rows walk the
// lookup order for the target: extrasMap, then pushData, then the extrasMap inside pushData. A
// null target counts as missing, so the lookup goes on past it.
test.each([
  ['a map, target in extrasMap', { action: 2, result: { messageId: 'm1', extrasMap: { target } } }, 2, 'm1', '20001'],
  ['JSON text all the way down', json({ action: '2', result: json({ messageId: 'm2', extrasMap: json({ target: json(target) }) }) }), 2, 'm2', '20001'],
  ['action 2.0', { action: 2.0, result: { extrasMap: { target } } }, 2, null, '20001'],
  ['target in pushData', { action: 2, result: { extrasMap: { pushData: { target } } } }, 2, null, '20001'],
  ['pushData as JSON text, target as JSON text', { action: 2, result: { extrasMap: { pushData: json({ target: json(target) }) } } }, 2, null, '20001'],
  ['target in the extrasMap of pushData', { action: 2, result: { extrasMap: { target: null, pushData: { extrasMap: { target } } } } }, 2, null, '20001'],
  ['no target anywhere', { action: 2, result: { extrasMap: { pushData: { extrasMap: {} } } } }, 2, null, null],
  ['action 1, no result', { action: 1 }, 1, null, null],
  ['a numeric message id', { action: 2, result: { messageId: 12, extrasMap: '' } }, 2, '12', null],
])('%s', (_name, raw, action, messageId, id) => {
  const event = PushEventParser.tryParse(raw)!;
  expect(event.action).toBe(action);
  expect(event.messageId).toBe(messageId);
  expect(event.target?.id ?? null).toBe(id);
});

// An event needs a map with an integer action; JSON text that decodes to an array is refused
// although it is valid JSON.
test.each([[{ action: 'x' }], [{ result: {} }], ['not json'], [''], [[1, 2]], [null], [json([{ action: 2 }])]])('%j gives no event', (raw) => {
  expect(PushEventParser.tryParse(raw)).toBeNull();
});

test('the target reads "24" as 24, keeps big ids whole and takes the name before the title', () => {
  // Passed as JSON text because a number literal in code would round 9007199254740993 to
  // 9007199254740992 before the parser saw it. The name holds only spaces, so displayTitle falls
  // through to the title and trims it.
  const event = PushEventParser.tryParse(`{"action":2,"result":{"extrasMap":{"target":{"id":9007199254740993,"type":"24","name":"  ","title":" 标题 "}}}}`)!;
  expect(event.target!.type).toBe(24);
  expect(event.target!.id).toBe('9007199254740993');
  expect(event.target!.displayTitle).toBe('标题');
  // The stored fields keep their spaces; trimming happens when displayTitle is read.
  expect(String(event.target)).toBe('PushTarget(id: 9007199254740993, name:   , type: 24, title:  标题 )');
  expect(PushEventParser.tryParse({ action: 2, result: { extrasMap: { target } } })!.target!.displayTitle).toBe('三国演义');
});

describe('hostile extras', () => {
  // Builds from the inside out in a loop, so great depth needs no recursion here: nested(2, 'x',
  // 'a') gives { a: { a: 'x' } }, and the key '[]' gives [['x']].
  const nested = (depth: number, leaf: unknown, key: string) => {
    let v = leaf;
    for (let i = 0; i < depth; i++) v = key === '[]' ? [v] : { [key]: v };
    return v;
  };
  const extras = fc.oneof(
    fc.anything(),
    fc.jsonValue().map((v) => JSON.stringify(v)),
    fc.tuple(fc.integer({ min: 1, max: 8000 }), fc.constantFrom('a', 'target', 'id', '[]')).map(([d, k]) => nested(d, 'x', k)),
    fc.integer({ min: 1, max: 8000 }).map((d) => '['.repeat(d) + ']'.repeat(d)),
    fc.integer({ min: 1, max: 8000 }).map((d) => '{"target":'.repeat(d) + '1' + '}'.repeat(d)),
  );
  // Puts the generated value at a different point of the event each time. The action stays valid
  // throughout, as otherwise parsing would stop before it reached the extras.
  const place = fc.constantFrom<(x: unknown) => unknown>(
    (x) => ({ action: 2, result: { extrasMap: x } }),
    (x) => ({ action: 2, result: { extrasMap: { target: x } } }),
    (x) => ({ action: 2, result: { extrasMap: { target: { id: x, name: x, title: x, type: x } } } }),
    (x) => ({ action: 2, result: { messageId: x, extrasMap: { pushData: x } } }),
    (x) => ({ action: '2', result: { extrasMap: { pushData: { extrasMap: x } } } }),
  );

  test('the parser never throws, whatever the extras hold', () => {
    fc.assert(
      fc.property(extras, place, (x, at) => {
        const event = PushEventParser.tryParse(at(x));
        expect(event === null || event instanceof PushEvent).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  test('a target nested too deep to read is dropped with a log line, and the next event still reads', () => {
    const lines: string[] = [];
    const off = onDebugPrint((l) => lines.push(l));
    setDebugPrint(true);
    try {
      // The deep object sits in id, which asString must encode as JSON text. The error raised
      // there reaches the catch in tryParse, so the whole event is dropped, not just the id.
      expect(PushEventParser.tryParse({ action: 2, result: { extrasMap: { target: { id: nested(100_000, 'x', 'a') } } } })).toBeNull();
    } finally {
      // Runs even when the expectation fails, so neither the debug switch nor the listener carries
      // over into later tests.
      setDebugPrint(false);
      off();
    }
    expect(lines.some((l) => l.startsWith('[PushTrace] 推送事件无法读取，已丢弃: '))).toBe(true);
    expect(PushEventParser.tryParse({ action: 2, result: { extrasMap: { target } } })!.target!.id).toBe('20001');
  });
});
