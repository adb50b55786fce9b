/*
 * Runs checkLayers against throwaway source trees in the temp directory, and once against the
 * repository itself. A case starts from one small tree that passes, lays changed files over it and
 * looks at the problems the check returns. The tree goes to disk first, since checkLayers is given
 * a root folder and not the texts. The roots created are remembered and removed after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error plain script without type declarations
import { checkLayers } from './check_layers.mjs';

/**
 * Path from the tree's root, with forward slashes, to the full text of that file.
 */
type Tree = Record<string, string>;

/** A small tree that follows the table: each layer imports only what it may. */
const good: Tree = {
  'package.json': JSON.stringify({ dependencies: { platform: '*', zuvo_app_base: '*', preact: '*' } }),
  'packages/platform/package.json': JSON.stringify({ dependencies: { preact: '*' } }),
  'packages/platform/src/index.ts': "import { h } from 'preact';\nexport const nav = h;\n",
  'packages/zuvo_app_base/package.json': JSON.stringify({ dependencies: { platform: '*' } }),
  'packages/zuvo_app_base/src/index.ts': "import { nav } from 'platform';\nexport const kit = nav;\n",
  'packages/player_widget/package.json': '{}',
  'packages/player_widget/src/index.ts': 'export {};\n',
  'server/package.json': '{}',
  'server/src/index.ts': "import fs from 'node:fs';\nexport const read = fs.readFileSync;\n",
  'src/common/util/biz_http_util.ts': "import { kit } from 'zuvo_app_base';\nexport const http = kit;\n",
  'src/common/util/jump_util.tsx': "import type { P } from '../../module/home/page/home_page';\nexport const open = () => import('../../module/home/page/home_page');\nexport type Q = P;\n",
  'src/service/global_service.ts': "import { http } from '../common/util/biz_http_util';\nexport const gs = http;\n",
  'src/module/home/page/home_page.tsx': "import { gs } from '../../../service/global_service';\nimport { open } from '../../../common/util/jump_util';\nexport type P = typeof gs;\nexport const go = open;\n",
  'src/module/home/page/home_page.test.tsx': "import { anything } from '../../../../tests/helper';\n",
  'src/main.tsx': "import { go } from './module/home/page/home_page';\nimport { gs } from './service/global_service';\nexport const start = [go, gs];\n",
};

/**
 * Permits an import that the table would refuse. As the last test uses them, `from` and `to` may
 * each be an exact path or a glob.
 */
interface Exception {
  from: string;
  to: string;
  why: string;
}

/**
 * Filled by `check` and emptied after each test, because one test may build several trees.
 */
const roots: string[] = [];
function check(changes: Tree, exceptions: Exception[] = []): { problems: string[]; unusedExceptions: Exception[] } {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'layers-'));
  // Recorded before any file is written, so that a write that throws still leaves the folder to
  // the cleanup.
  roots.push(root);
  // The later spread wins: a change under an existing path replaces that file's whole text, and a
  // new path adds a file. A case therefore can't delete a file of the good tree.
  for (const [file, text] of Object.entries({ ...good, ...changes })) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  return checkLayers(root, { exceptions });
}
const problemsOf = (changes: Tree) => check(changes).problems;
afterEach(() => {
  // `splice(0)` hands over the roots and empties the list in one step, so the next test doesn't
  // remove them again.
  for (const root of roots.splice(0)) fs.rmSync(root, { recursive: true, force: true });
});

describe('the layer check', () => {
  it('passes on the real tree and on a small tree that follows the table', () => {
    // The parent of this script's folder is the repository root, so a forbidden import anywhere
    // the check looks fails this test too.
    expect(checkLayers(path.resolve(import.meta.dirname, '..')).problems).toEqual([]);
    // The table below relies on this: with a clean base, a reported problem comes from the change.
    // It also pins that the lazy import in jump_util.tsx closes no cycle with home_page.tsx, and
    // that the test file's import of a helper absent from the tree is no problem.
    expect(problemsOf({})).toEqual([]);
  });

  // A row holds the case's name, the files laid over the good tree, and a part of the message
  // expected.
  it.each<[string, Tree, string]>([
    ['the platform reaching the base kit', { 'packages/platform/src/index.ts': "import { kit } from 'zuvo_app_base';\nexport const nav = kit;\n" }, 'packages/platform/src/index.ts:1: platform may not import base'],
    ['the HTTP layer importing the login service', { 'src/common/util/biz_http_util.ts': "import { gs } from '../../service/global_service';\nexport const http = gs;\n" }, 'common may not import service'],
    ['a type-only import upwards', { 'src/common/util/biz_http_util.ts': "import type { P } from '../../module/home/page/home_page';\nexport const http = 1 as unknown as P;\n" }, 'common may not import module'],
    ['the server reaching the app', { 'server/src/index.ts': "export { gs } from '../../src/service/global_service';\n" }, 'server may not import service'],
    ['the router loading a page eagerly', { 'src/common/util/jump_util.tsx': "import { go } from '../../module/home/page/home_page';\nexport const open = go;\n" }, 'the shell loads the page src/module/home/page/home_page.tsx only through a lazy import()'],
    ['a module reaching another module\'s page', { 'src/module/mine/page/mine_page.tsx': "import { go } from '../../home/page/home_page';\nexport const x = go;\n" }, "another module's src/module/home/page/home_page.tsx"],
    ['a package not declared by its workspace', { 'packages/zuvo_app_base/src/index.ts': "import { h } from 'preact';\nexport const kit = h;\n" }, '"preact" is not declared in packages/zuvo_app_base package.json'],
    ['a workspace declaring a package above it', { 'packages/platform/package.json': JSON.stringify({ dependencies: { preact: '*', zuvo_app_base: '*' } }) }, 'packages/platform/package.json: platform may not depend on zuvo_app_base'],
    [
      'a static cycle, even inside one layer',
      { 'src/common/util/a.ts': "import { b } from './b';\nexport const a = () => b;\n", 'src/common/util/b.ts': "import { a } from './a';\nexport const b = () => a;\n" },
      'static import cycle: src/common/util/a.ts → src/common/util/b.ts → src/common/util/a.ts',
    ],
    ['an import of a missing file', { 'src/main.tsx': "import { x } from './nowhere';\nexport const start = x;\n" }, '"./nowhere" does not resolve'],
  ])('fails on %s', (_name, changes, problem) => {
    // One problem containing the text is enough, and others may stand beside it. A single change
    // can break several rules: when platform imports zuvo_app_base, which imports platform, the
    // two also form a loop.
    expect(problemsOf(changes)).toEqual(expect.arrayContaining([expect.stringContaining(problem)]));
  });

  it('lets a named exception through, and lists the exceptions nothing needs any more', () => {
    // The shell loads this page statically, which is refused without an exception. The page
    // imports nothing, whereas home_page.tsx imports jump_util.tsx and would add a cycle.
    const eager = {
      'src/module/home/page/rank_page.tsx': 'export const rank = 1;\n',
      'src/common/util/jump_util.tsx': "import { rank } from '../../module/home/page/rank_page';\nexport const open = () => rank;\n",
    };
    const needed = { from: 'src/common/util/jump_util.tsx', to: 'src/module/home/page/*.tsx', why: 'stand-in page' };
    // Its `from` covers jump_util.tsx, but the tree has nothing under home/model, so a match on
    // one side alone doesn't count as use.
    const stale = { from: 'src/common/**', to: 'src/module/home/model/**', why: 'moved' };
    expect(check(eager, [needed, stale])).toEqual({ problems: [], unusedExceptions: [stale] });
  });
});
