// The layer rule: which folder may import which. Run by `npm test` before the unit tests.
//
//   node scripts/check_layers.mjs [root]
//
// Every import counts: static, type-only and lazy `import()`. Type-only imports follow the same
// table: they are erased from the build, but they still tie a lower layer to the shapes of an
// upper one. The kind of import matters in two places. The navigation shell's reach into pages:
// a type-only import loads nothing, so it may name a page; a value import of a page must be a
// lazy `import()`. And cycles: static value imports may form none anywhere (a static cycle makes
// the order in which modules start matter); a lazy or type-only import may close one.
// Tests (`*.test.ts(x)`) sit outside the layers: they wire what they test.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/**
 * Layers, in the order a file is matched: a file belongs to the first layer with a matching
 * pattern. `may` names the layers it may import (its own layer always); '*' is any layer.
 */
export const LAYERS = [
  { name: 'platform', files: ['packages/platform/src/**'], may: [] },
  { name: 'base', files: ['packages/zuvo_app_base/src/**'], may: ['platform'] },
  { name: 'player', files: ['packages/player_widget/src/**'], may: ['platform', 'base'] },
  // The local stand-in service knows nothing of the app (it serves the bridge script as a file).
  { name: 'server', files: ['server/src/**'], may: [] },
  // The navigation shell: the content-type router, the web pages' commands, push targets, the
  // main page. It reaches up to anything, and into the pages it opens only lazily.
  {
    name: 'shell',
    files: [
      'src/common/util/jump_util.tsx',
      'src/common/page/webview/web_page_commands.tsx',
      'src/common/page/webview/web_view_page.tsx',
      'src/module/push/common/util/push_target_dispatcher.ts',
      'src/service/push_service.ts',
      'src/module/index_page/**',
    ],
    may: ['*'],
    pagesLazy: true,
  },
  // The app's start-up: registers the services and wires the HTTP layer's hooks.
  { name: 'app', files: ['src/*'], may: ['*'] },
  { name: 'assets', files: ['src/assets/**'], may: [] },
  { name: 'build', files: ['package.json'], may: [] },
  // The HTTP layer, the page frames and the shared widgets: no service and no module; the login
  // state reaches it as the sessions handed over at start-up.
  { name: 'common', files: ['src/common/**'], may: ['platform', 'base', 'player', 'assets', 'build', 'shell'] },
  // App-wide services sit on the common utilities (cache, device, configuration).
  { name: 'service', files: ['src/service/**'], may: ['platform', 'base', 'player', 'assets', 'common', 'shell'] },
  { name: 'module', files: ['src/module/**'], may: ['platform', 'base', 'player', 'assets', 'common', 'service', 'shell'] },
];

/** Pages: what the shell opens, and so may load only lazily. */
export const PAGES = ['src/module/*/page/**'];

/**
 * A feature module imports its own folder freely; another module only through what that module
 * offers the others (its requests and its shared helpers), never its pages or widgets.
 */
export const MODULE_OFFERS = ['src/module/*/api/**', 'src/module/*/common/util/**', 'src/module/*/model/**'];

/** Files that have to break the table, each with its reason. `to` is a file or a pattern. */
export const EXCEPTIONS = [
  // These requests and the user record live in the login and message modules, and the
  // login state calls them.
  { from: 'src/service/global_service.ts', to: 'src/module/login/{api/login_api,model/login_user_info_resp}.ts', why: 'updateUserModel asks LoginApi for the user record it holds' },
  { from: 'src/service/global_service.ts', to: 'src/module/message/api/message_api.ts', why: 'refreshMessageBadge asks MessageApi for both badges' },
  // The audio player starts items from the media records and asks BookSelfApi (lazily) for their sources.
  { from: 'src/service/audio_player_service.ts', to: 'src/module/book_self/{api/book_self_api,model/article_detail_resp,model/article_play_auth_resp,model/article_play_list_resp}.ts', why: 'the audio player plays the media records and asks BookSelfApi for HLS addresses and play credentials' },
  // Common code that has to call into a module.
  { from: 'src/common/util/version_check_util.tsx', to: 'src/module/home/{api/home_api,model/app_version_resp}.ts', why: 'the version check asks HomeApi for the app version record' },
  { from: 'src/common/util/version_check_util.tsx', to: 'src/module/find/page/find_page_controller.ts', why: 'under review the version check refreshes the find page through its registered controller' },
  { from: 'src/common/util/share_util.tsx', to: 'src/module/home/api/home_api.ts', why: 'the share event goes through HomeApi, loaded when a share is chosen' },
  { from: 'src/common/page/webview/book_read_page.tsx', to: 'src/module/home/api/home_api.ts', why: 'the reader page asks HomeApi for the book name it shows' },
  // The main page builds its four tab pages and keeps them alive: they are its parts, not pages it opens.
  { from: 'src/module/index_page/index_page.tsx', to: 'src/module/{home,book_self,find,mine}/page/**', why: 'the tab pages are built with the main page' },
  // Pages the shell opens that load with the first screen anyway (stand-ins until those pages are built).
  { from: 'src/common/page/webview/web_view_page.tsx', to: 'src/module/book_self/page/*.tsx', why: 'the comment and bookshelf commands (the bookshelf controller is found by its class)' },
  // The find page's tab bar is the home page's, with the find page's own right-hand button.
  { from: 'src/module/find/page/find_page.tsx', to: 'src/module/home/common/widget/home_app_tab_widget.tsx', why: 'the find page shows the home tab bar with isHome false' },
  { from: 'src/module/book_self/page/widget/book_detail_book_list_widget.tsx', to: 'src/module/home/common/widget/daily_book_item.tsx', why: 'the lists holding a book are drawn with the home page\'s book-list card' },
  // The profile page lives inside the main page's route and refreshes when a page above it closes.
  { from: 'src/module/mine/page/mine_page.tsx', to: 'src/my_route_observer.ts', why: 'the profile page subscribes to the app-wide page-route observer' },
  { from: 'src/module/mine/widget/mine_nav_widget.tsx', to: 'src/module/message/common/widget/message_badge_widget.tsx', why: 'the profile top bar shows the message red dot' },
  // The mini player is the home page's, on the first screen, and acts on the audio service the home page hands it.
  { from: 'src/common/widget/audio_mini_player{,_sheet}.tsx', to: 'src/service/audio_player_service.ts', why: 'the bar reads the audio service it is handed (a type only: no service code loads with it)' },
  { from: 'src/common/widget/audio_mini_player_sheet.tsx', to: 'src/module/book_self/common/widget/playlist_bottom_sheet.tsx', why: 'the bar opens the audio page\'s playlist sheet, loaded when first opened' },
];

/** Bare import names of our own workspaces, with the file each stands for. */
const WORKSPACES = {
  platform: 'packages/platform',
  zuvo_app_base: 'packages/zuvo_app_base',
  player_widget: 'packages/player_widget',
  server: 'server',
};

const CODE = /\.(ts|tsx|mts|js|mjs|jsx)$/;
const TEST = /\.test\.(ts|tsx|js|mjs)$/;
const RESOLVE_SUFFIXES = ['', '.ts', '.tsx', '.js', '.mjs', '/index.ts', '/index.tsx', '/index.js'];

/** Glob to regular expression: `**` any folders, `*` within one name, `{a,b}` alternatives. */
export function globToRegExp(glob) {
  let re = '';
  let depth = 0;
  for (let i = 0; i < glob.length; i++) {
    const c = glob[i];
    if (c === '*' && glob[i + 1] === '*') {
      re += '.*';
      i++;
      if (glob[i + 1] === '/') i++;
    } else if (c === '*') re += '[^/]*';
    else if (c === '{') {
      re += '(?:';
      depth++;
    } else if (c === '}' && depth > 0) {
      re += ')';
      depth--;
    } else if (c === ',' && depth > 0) re += '|';
    else re += c.replace(/[.+^$()|[\]\\?]/g, '\\$&');
  }
  return new RegExp(`^${re}$`);
}

const matches = (patterns, file) => patterns.some((p) => globToRegExp(p).test(file));

function layerOf(file) {
  return LAYERS.find((l) => matches(l.files, file)) ?? null;
}

/** Every import of a source file: its specifier, whether it is type-only, and whether it is lazy. */
export function importsOf(text, fileName) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found = [];
  const add = (node, spec, typeOnly, lazy) => {
    const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
    found.push({ spec, typeOnly, lazy, line: line + 1 });
  };
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      let typeOnly = ts.isImportDeclaration(node) ? Boolean(node.importClause?.isTypeOnly) : node.isTypeOnly;
      const named = ts.isImportDeclaration(node) ? node.importClause?.namedBindings : node.exportClause;
      const clause = ts.isImportDeclaration(node) ? node.importClause : null;
      if (!typeOnly && named && (ts.isNamedImports(named) || ts.isNamedExports(named)) && named.elements.length > 0 && !clause?.name) {
        typeOnly = named.elements.every((e) => e.isTypeOnly);
      }
      add(node, node.moduleSpecifier.text, typeOnly, false);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments[0] && ts.isStringLiteralLike(node.arguments[0])) {
      add(node, node.arguments[0].text, false, true);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      add(node, node.argument.literal.text, true, false);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The package name of a bare specifier ("@scope/name/sub" → "@scope/name"). */
function packageName(spec) {
  const parts = spec.split('/');
  return spec.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

function walk(root, dir, out) {
  const full = path.join(root, dir);
  if (!fs.existsSync(full)) return out;
  for (const entry of fs.readdirSync(full, { withFileTypes: true })) {
    const rel = dir ? `${dir}/${entry.name}` : entry.name;
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') walk(root, rel, out);
    } else out.push(rel);
  }
  return out;
}

function readJson(file) {
  return fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : {};
}

/** The workspace folder that owns a file ("" for the app at the root). */
function workspaceOf(file) {
  return Object.values(WORKSPACES).find((w) => file.startsWith(`${w}/`)) ?? '';
}

/** Checks the tree under `root`; answers the broken rules as readable lines, and the exceptions nothing needs. */
export function checkLayers(root, { exceptions = EXCEPTIONS } = {}) {
  const files = ['src', ...Object.values(WORKSPACES).map((w) => `${w}/src`)].flatMap((d) => walk(root, d, []));
  const known = new Set(files);
  const declared = new Map();
  const declaredOf = (ws) => {
    if (!declared.has(ws)) {
      const pkg = readJson(path.join(root, ws, 'package.json'));
      declared.set(ws, new Set(Object.keys({ ...pkg.dependencies, ...pkg.peerDependencies, ...pkg.optionalDependencies })));
    }
    return declared.get(ws);
  };
  const problems = [];
  const usedExceptions = new Set();
  /** Static value imports, file to files, for the cycle check. */
  const graph = new Map();
  // A package declares only the workspaces its layer may import.
  for (const [name, ws] of Object.entries(WORKSPACES)) {
    const layer = layerOf(`${ws}/src/index.ts`);
    for (const dep of declaredOf(ws)) {
      const to = dep in WORKSPACES ? layerOf(`${WORKSPACES[dep]}/src/index.ts`) : null;
      if (layer && to && !layer.may.includes(to.name)) problems.push(`${ws}/package.json: ${name} may not depend on ${dep}`);
    }
  }

  for (const file of files) {
    if (!CODE.test(file) || TEST.test(file) || file.endsWith('.d.ts')) continue;
    const from = layerOf(file);
    if (!from) {
      problems.push(`${file}: in no layer of the table`);
      continue;
    }
    const ws = workspaceOf(file);
    for (const imp of importsOf(fs.readFileSync(path.join(root, file), 'utf8'), file)) {
      const where = `${file}:${imp.line}`;
      const spec = imp.spec.replace(/\?.*$/, '');
      let target;
      if (spec.startsWith('.')) {
        const base = path.posix.normalize(path.posix.join(path.posix.dirname(file), spec));
        target = RESOLVE_SUFFIXES.map((s) => base + s).find((c) => known.has(c) || (!CODE.test(c) && fs.existsSync(path.join(root, c)) && fs.statSync(path.join(root, c)).isFile()));
        if (!target) {
          problems.push(`${where}: "${imp.spec}" does not resolve to a file of the tree`);
          continue;
        }
      } else if (spec.startsWith('node:') || spec.startsWith('virtual:') || spec.startsWith('/')) {
        continue;
      } else {
        const name = packageName(spec);
        if (name in WORKSPACES) {
          target = `${WORKSPACES[name]}/src/index.ts`;
          if (ws !== WORKSPACES[name] && !declaredOf(ws).has(name)) problems.push(`${where}: "${name}" is not declared in ${ws || 'the root'} package.json`);
        } else {
          if (!declaredOf(ws).has(name)) problems.push(`${where}: "${name}" is not declared in ${ws || 'the root'} package.json`);
          continue;
        }
      }
      if (!imp.typeOnly && !imp.lazy) graph.set(file, [...(graph.get(file) ?? []), target]);
      const to = layerOf(target);
      const excepted = exceptions.find((e) => matches([e.from], file) && matches([e.to], target));
      const allowed = to && (to === from || from.may.includes('*') || from.may.includes(to.name));
      const crossModule = allowed && from.name === 'module' && to.name === 'module' && moduleOf(file) !== moduleOf(target) && !matches(MODULE_OFFERS, target);
      const eagerPage = allowed && from.pagesLazy && !imp.lazy && !imp.typeOnly && matches(PAGES, target) && moduleOf(file) !== moduleOf(target);
      const fault = !allowed
        ? `${from.name} may not import ${to ? to.name : 'outside the layers'} (${target})`
        : crossModule
          ? `another module's ${target} is not among what modules offer each other`
          : eagerPage
            ? `the shell loads the page ${target} only through a lazy import()`
            : null;
      if (!fault) continue;
      if (excepted) {
        usedExceptions.add(excepted);
        continue;
      }
      problems.push(`${where}: ${fault}`);
    }
  }
  for (const cycle of cyclesOf(graph)) problems.push(`static import cycle: ${cycle.join(' → ')} → ${cycle[0]}`);
  return { problems, unusedExceptions: exceptions.filter((e) => !usedExceptions.has(e)) };
}

/** One path around each group of files that import each other statically (strongly connected parts). */
function cyclesOf(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  let next = 0;
  const visit = (v) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
    }
    if (low.get(v) !== index.get(v)) return;
    const group = new Set();
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      group.add(w);
    } while (w !== v);
    if (group.size > 1 || (graph.get(v) ?? []).includes(v)) groups.push(group);
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  // Walk inside the group from its first file back to it, for a readable path.
  return groups.map((group) => {
    const start = [...group].sort()[0];
    const seen = new Map([[start, null]]);
    const queue = [start];
    while (queue.length > 0) {
      const v = queue.shift();
      for (const w of graph.get(v) ?? []) {
        if (w === start) {
          const path = [];
          for (let u = v; u !== null; u = seen.get(u)) path.unshift(u);
          return path;
        }
        if (group.has(w) && !seen.has(w)) {
          seen.set(w, v);
          queue.push(w);
        }
      }
    }
    return [start];
  });
}

function moduleOf(file) {
  return /^src\/module\/([^/]+)\//.exec(file)?.[1] ?? null;
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const root = path.resolve(process.argv[2] ?? '.');
  const { problems, unusedExceptions } = checkLayers(root);
  for (const e of unusedExceptions) console.warn(`exception no longer needed (delete it): ${e.from} → ${e.to}`);
  if (problems.length > 0) {
    console.error(`The layer rule (scripts/check_layers.mjs) is broken in ${problems.length} place(s):`);
    for (const p of problems) console.error(`  ${p}`);
    process.exit(1);
  }
  console.log('layers: every import follows the table');
}
