/*
 * Checks BizJson with fixed cases first and generated text after. The fixed cases cover nesting at
 * and beyond the depth limit, then tables of numbers and of values to encode. Those tables run in
 * this process and again in a child process whose engine has the newer JSON features, so that the
 * different decoding and encoding routes have to agree. The generated part builds numbers into
 * leaves, leaves into valid documents and those into broken texts; the results go through BizJson
 * and asT, with checks that no prototype changed.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { BizJson, MAX_JSON_DEPTH } from './biz_json';
import { asT, type AsTKind } from '../model/ff_convert';

/** `depth` arrays or objects inside each other, as JSON text. */
function nestedText(depth: number, open = '[', close = ']'): string {
  // Nothing stands between the two halves, so this suits brackets only: depth 2 gives [[]]. An
  // opening such as {"a": would leave its innermost key without a value, which is why the object
  // case below is written out with a 1 inside.
  return open.repeat(depth) + close.repeat(depth);
}

/** `depth` arrays inside each other, built without recursion. */
function nestedValue(depth: number): unknown[] {
  // The root counts as the first level and the loop therefore starts at 1: depth 1 gives [], depth
  // 3 gives [[[]]].
  const root: unknown[] = [];
  let inner = root;
  for (let i = 1; i < depth; i++) {
    const next: unknown[] = [];
    inner.push(next);
    inner = next;
  }
  return root;
}

describe('BizJson nesting', () => {
  // A stack overflow would be a RangeError, so asking for SyntaxError tells the two apart. The
  // unclosed arrays fail on depth as well, since nesting is counted before any parser sees the
  // text: the 513th bracket throws.
  it.each([
    ['5,000 arrays', nestedText(5000)],
    ['100,000 arrays', nestedText(100_000)],
    ['5,000 objects', '{"a":'.repeat(5000) + '1' + '}'.repeat(5000)],
    ['5,000 open arrays', '['.repeat(5000)],
  ])('decoding %s fails with the decoding error, not a stack overflow', (_name, text) => {
    expect(() => BizJson.decode(text)).toThrow(SyntaxError);
  });

  // The 2,000 brackets in s pass only because the depth count skips whole strings. In the JSON
  // text of t three backslashes precede the inner quote; an odd number means the quote is escaped
  // and the string goes on.
  it('takes nesting up to the limit both ways, brackets inside strings do not count', () => {
    const text = nestedText(MAX_JSON_DEPTH);
    expect(BizJson.encode(BizJson.decode(text))).toBe(text);
    expect(() => BizJson.decode(nestedText(MAX_JSON_DEPTH + 1))).toThrow(/nested deeper than 512/);
    const quoted = JSON.stringify({ s: '['.repeat(2000), t: '\\"[[[' });
    expect(BizJson.decode(quoted)).toEqual({ s: '['.repeat(2000), t: '\\"[[[' });
  });

  it.each([
    ['6,000', nestedValue(6000)],
    ['10,000', nestedValue(10_000)],
    ['a limit and one', nestedValue(MAX_JSON_DEPTH + 1)],
  ])('encoding %s levels fails with a clear error', (_name, value) => {
    // The message is compared, not just the class. It spells out 512, as does the pattern in the
    // test above, so a change of MAX_JSON_DEPTH has to be carried into both.
    expect(() => BizJson.encode(value)).toThrow(new TypeError('JSON value nested deeper than 512 levels or circular'));
  });

  it('encoding a value that holds itself fails with the same clear error', () => {
    const loop: Record<string, unknown> = { a: 1 };
    loop['self'] = { back: loop };
    // The encoder's check keeps no record of visited objects; it goes round the loop, one level
    // deeper each time, until the depth limit stops it.
    expect(() => BizJson.encode(loop)).toThrow(TypeError);
    // The outer object adds one level to the 511 of the list, which makes exactly 512 and still
    // passes. The date counts as a leaf because it has its own toJSON.
    expect(BizJson.encode({ when: new Date(0), list: nestedValue(MAX_JSON_DEPTH - 1) })).toContain('"1970-01-01T00:00:00.000Z"');
  });
});

/**
 * Sixteen digits in a row choose the decoding route, not the result: 9007199254740991 has sixteen
 * and leaves the fast path, yet stays a number because it is still a safe integer.
 * 12345678901234567.5 also leaves it, but as a fraction it is rounded to the nearest double,
 * 12345678901234568.
 */
const numberCases: Array<[string, string, unknown]> = [
  ['an integer beyond 2^53, sixteen digits', '{"id":9007199254740993}', { id: 9007199254740993n }],
  ['the largest safe integer', '{"id":9007199254740991}', { id: 9007199254740991 }],
  ['fifteen digits', '{"id":123456789012345}', { id: 123456789012345 }],
  ['digits in a string beside a big integer', '{"s":"12345678901234567","n":-12345678901234567}', { s: '12345678901234567', n: -12345678901234567n }],
  ['minus zero, an overflow and a fraction', '[-0,1e400,1.5]', [-0, Infinity, 1.5]],
  ['2^53 itself, and a long fraction', '[9007199254740992,12345678901234567.5]', [9007199254740992n, 12345678901234568]],
];

// Written as source, so that a child process can build the same values.
const ENCODE_CASES = `[
  { b: 12345678901234567n, s: 'x', n: [1, -2n] },
  [undefined, () => 1, NaN, Infinity, -0, 1e21],
  { a: undefined, d: new Date(0) },
  9007199254740993n,
  { w: { toJSON: () => 7n } },
  undefined,
]`;
const encodeCases = () => new Function(`return ${ENCODE_CASES}`)() as unknown[];
/**
 * Paired with ENCODE_CASES by position, so a case added there needs its text at the same place
 * here.
 */
const encodedTexts = [
  '{"b":12345678901234567,"s":"x","n":[1,-2]}',
  '[null,null,null,null,0,1e+21]',
  '{"d":"1970-01-01T00:00:00.000Z"}',
  '9007199254740993',
  '{"w":7}',
  'null',
];

describe('BizJson numbers', () => {
  it.each(numberCases)('%s', (_name, text, value) => {
    expect(BizJson.decode(text)).toEqual(value);
  });

  it('encodes bigints as their digits, and everything else as the platform does', () => {
    expect(encodeCases().map((v) => BizJson.encode(v))).toEqual(encodedTexts);
  });

  it('an engine whose parser hands revivers the source text, and writes raw digits, reads and writes them the same', () => {
    // This test process's engine has neither; a child process with both switched on runs the tables.
    const script = `import { BizJson } from ${JSON.stringify(path.resolve(__dirname, 'biz_json.ts'))};
      const texts = JSON.parse(process.argv[2]);
      const decoded = texts.map((t) => BizJson.encode(BizJson.decode(t)));
      const encoded = (${ENCODE_CASES}).map((v) => BizJson.encode(v));
      process.stdout.write(JSON.stringify({ decoded, encoded }));`;
    // The process id keeps test processes running side by side from overwriting each other's
    // script.
    const file = path.join(os.tmpdir(), `biz_json_source_${process.pid}.mts`);
    fs.writeFileSync(file, script);
    try {
      const texts = numberCases.map(([, text]) => text);
      const out = execFileSync(process.execPath, ['--harmony-json-parse-with-source', '--import', 'tsx', file, JSON.stringify(texts)], { encoding: 'utf8' });
      // Decoded values are compared as encoded text because JSON.stringify in the child would
      // throw on a bigint. The expected texts come from this process's own decoding route, so the
      // two engines are held against each other.
      expect(JSON.parse(out)).toEqual({ decoded: texts.map((t) => BizJson.encode(BizJson.decode(t))), encoded: encodedTexts });
    } finally {
      fs.rmSync(file, { force: true });
    }
  });

  // The 17-digit number in the second text sends it past the plain JSON.parse route, so both
  // routes are tried. An ordinary assignment to this key would replace the object's prototype and
  // leave no key behind, which the first two expectations would catch.
  it('a "__proto__" key stays a key of its own, with or without a long number beside it', () => {
    for (const text of ['{"__proto__":{"polluted":1}}', '{"__proto__":{"polluted":1},"n":12345678901234567}']) {
      const v = BizJson.decode(text) as Record<string, unknown>;
      expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
      expect(Object.keys(v)).toContain('__proto__');
      expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    }
  });
});

// JSON-like text with the names that reach into prototypes, numbers beyond every range and deep structures.
const hostileKey = fc.oneof(fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString', 'valueOf', 'hasOwnProperty', 'polluted'), fc.string({ maxLength: 6 }));
/**
 * Integers up to 2^1100 and runs of 330 or 400 digits lie beyond the largest double, about 2^1024,
 * where a plain conversion gives Infinity.
 */
const numberText = fc.oneof(
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => JSON.stringify(d)),
  fc.bigInt({ min: -(2n ** 1100n), max: 2n ** 1100n }).map(String),
  fc.constantFrom('1e400', '-1e400', '1e-400', '-0', '9'.repeat(400), '-' + '9'.repeat(330), '123456789012345678901234567890'),
);
const leafText = fc.oneof(
  fc.constantFrom('null', 'true', 'false'),
  numberText,
  fc.oneof(fc.string(), fc.constantFrom('0x' + 'f'.repeat(300), ' -0x1F ', '9'.repeat(400), 'Infinity', 'NaN', '[[1]]', '{"__proto__":{"polluted":1}}')).map((s) => JSON.stringify(s)),
);
const { jsonText } = fc.letrec<{ jsonText: string }>((tie) => ({
  jsonText: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leafText,
    fc.array(tie('jsonText'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
    fc.array(fc.tuple(hostileKey, tie('jsonText')), { maxLength: 4 }).map((pairs) => `{${pairs.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`),
  ),
}));
// Broken texts too: a valid text cut, with a character put in, or deeply nested.
const anyText = fc.oneof(
  jsonText,
  fc.tuple(jsonText, fc.nat(), fc.string({ maxLength: 2 })).map(([t, at, s]) => t.slice(0, at % (t.length + 1)) + s + t.slice(at % (t.length + 1) + 1)),
  fc.string({ unit: 'binary' }),
  fc.tuple(fc.integer({ min: 1, max: 3000 }), fc.constantFrom(['[', ']'], ['{"k":', '}'], ['[{"a":', '}]'])).map(([n, [o, c]]) => o.repeat(n) + '0' + c.repeat(n)),
);

const kinds: AsTKind[] = ['string', 'int', 'num', 'double', 'bool', 'map', 'list'];
const prototypeNames = () => Object.getOwnPropertyNames(Object.prototype).sort();

/** Every value of a decoded tree, the root included. */
function* walk(value: unknown): Generator<unknown> {
  // An explicit stack instead of recursion. There is no guard against cycles, which is enough for
  // trees decoded from text.
  const stack = [value];
  while (stack.length > 0) {
    const v = stack.pop();
    yield v;
    if (typeof v === 'object' && v !== null) stack.push(...Object.values(v));
  }
}

describe('BizJson.decode and asT over hostile JSON-like input', () => {
  it('decode throws nothing but its SyntaxError; asT never throws and reads whole numbers finite; no prototype changes', () => {
    const before = prototypeNames();
    fc.assert(
      fc.property(anyText, (text) => {
        let decoded: unknown;
        try {
          decoded = BizJson.decode(text);
        } catch (error) {
          expect(error).toBeInstanceOf(SyntaxError);
          // Text that fails to decode is still put to use: asT gets the raw string as a single
          // leaf.
          decoded = text;
        }
        for (const v of walk(decoded)) {
          if (typeof v === 'object' && v !== null) expect(Object.getPrototypeOf(v)).toBe(Array.isArray(v) ? Array.prototype : Object.prototype);
          for (const kind of kinds) {
            const read = asT(v, kind as 'int') as unknown;
            // An int must come back as a whole number for whatever value is given, while num below
            // may also answer null. Infinity and bigints both fail Number.isInteger.
            if (kind === 'int') expect(Number.isInteger(read)).toBe(true);
            if (kind === 'num') expect(read === null || Number.isFinite(read)).toBe(true);
          }
          // Whole numbers read from the text form too.
          if (typeof v !== 'object' || v === null) expect(Number.isInteger(asT(String(v), 'int'))).toBe(true);
        }
        expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
      }),
      { numRuns: 400 },
    );
    expect(prototypeNames()).toEqual(before);
  });

  it('what decodes encodes to text that decodes to the same', () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        let decoded: unknown;
        try {
          decoded = BizJson.decode(text);
        } catch (error) {
          // Only a repeated key with another value is refused.
          expect(String(error)).toMatch(/Duplicate key/);
          return;
        }
        const encoded = BizJson.encode(decoded);
        // Texts are compared after one encoding, not with the generated input, since that first
        // pass may change the value: [-0,1e400] decodes to minus zero and Infinity and is written
        // as [0,null], which then has to stay the same.
        expect(BizJson.encode(BizJson.decode(encoded))).toBe(encoded);
      }),
      { numRuns: 300 },
    );
  });
});
