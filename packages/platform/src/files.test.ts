/*
 * Checks which paths pathSegments splits into names below the documents root, and which it refuses
 * by throwing.
 */
import { expect, test } from 'vitest';
import { pathSegments } from './files';

test.each([['/documents/a/b.png', ['a', 'b.png']], ['a//b', ['a', 'b']]])('the file path %j has the segments %j', (path, segments) => {
  expect(pathSegments(path)).toEqual(segments);
});

test.each([['/documents/../x'], ['a/./b'], [''], ['/documents'], ['a\\b']])('the file path %j is refused', (path) => {
  expect(() => pathSegments(path)).toThrow();
});
