import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { cipherSettingsFrom } from './server/src/accounts/cipher_settings';
import { consentShellHtml } from './src/common/util/consent_shell_markup';
import { rasterPictures } from './scripts/raster_pictures';

/**
 * Chunks that a start needs at once but reaches through a dynamic import (the consent dialog of
 * the first start): a modulepreload link in the page fetches them beside the entry chunk instead
 * of after it has run.
 */
function preloadChunks(modules: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'veloria-preload-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        // The app's page only (the gallery's has no such chunk).
        if (!bundle || ctx.path !== '/index.html') return [];
        const files = new Set<string>();
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.facadeModuleId) continue;
          const id = chunk.facadeModuleId.replace(/\\/g, '/');
          if (!modules.some((m) => id.endsWith(`/${m}`))) continue;
          files.add(chunk.fileName);
          // What the chunk imports besides the entry comes along.
          for (const dep of chunk.imports) if (!bundle[dep] || (bundle[dep].type === 'chunk' && !bundle[dep].isEntry)) files.add(dep);
        }
        for (const m of modules) {
          if (![...Object.values(bundle)].some((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(`/${m}`))) this.error(`no chunk for ${m}: is it still imported dynamically?`);
        }
        return [...files].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: base + f }, injectTo: 'head' as const }));
      },
    },
  };
}

/** The app's page carries a still copy of the consent dialog, shown by the page itself on a first start. */
function consentShell(): Plugin {
  const { head, body } = consentShellHtml('/src/assets/global/splass.svg');
  return {
    name: 'veloria-consent-shell',
    transformIndexHtml: {
      // Before the asset step, so the splash picture's address is rewritten like any other.
      order: 'pre',
      handler(html, ctx) {
        if (ctx.path !== '/index.html') return html;
        const mount = '<div id="app"></div>';
        if (!html.includes(mount)) throw new Error('index.html lost its mount point');
        return html.replace('</head>', `${head}\n  </head>`).replace(mount, `${mount}\n${body}`);
      },
    },
  };
}

/**
 * The app page's own style sheet goes into the page: the first paint (the consent dialog's copy
 * on a first start) then waits for no further request. Only the entry's sheet; lazy pages keep theirs.
 */
function inlineEntryStyles(): Plugin {
  return {
    name: 'veloria-inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || ctx.path !== '/index.html') return html;
        return html.replace(/<link rel="stylesheet"[^>]*? href="([^"]+\.css)"[^>]*>/g, (tag, href: string) => {
          const asset = Object.values(bundle).find((a) => a.type === 'asset' && href.endsWith(`/${a.fileName}`));
          if (!asset || asset.type !== 'asset') return tag;
          const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
          // Nothing in it may close the element early.
          if (/<\/style/i.test(css)) return tag;
          return `<style>${css}</style>`;
        });
      },
    },
  };
}

/** The build's vector pictures ship drawn as PNG files (scripts/raster_pictures.ts says why); the dev server keeps the SVGs. */
function rasterVectorPictures(): Plugin {
  return {
    name: 'veloria-raster-pictures',
    apply: 'build',
    async writeBundle(options) {
      if (options.dir) await rasterPictures(options.dir, (line) => this.warn(line));
    },
  };
}

// The dev server proxies the service's paths to a running local service (npm run dev starts both).
const service = process.env.VELORIA_SERVICE_URL ?? 'http://127.0.0.1:8787';

export default defineConfig({
  // A missing or malformed cipher setting stops the build and the dev server with its message.
  plugins: [
    preact({ prerender: { enabled: false } }),
    { name: 'cipher-settings', configResolved: (config) => void cipherSettingsFrom(config.env) },
    preloadChunks(['src/common/util/protocol_dialog.tsx']),
    consentShell(),
    inlineEntryStyles(),
    rasterVectorPictures(),
  ],
  // Pre-bundling would hide the SQLite build's wasm file from the picture cache's worker.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    // Read by scripts/check_budget.mjs.
    manifest: true,
    // Pictures stay files: inlined into the script they would count against the first screen's JavaScript.
    assetsInlineLimit: 0,
  },
  server: {
    proxy: {
      '/prod-api': { target: service, changeOrigin: false },
      '/pages': { target: service, changeOrigin: false },
      '/media': { target: service, changeOrigin: false },
      '/files': { target: service, changeOrigin: false },
      '/push-api': { target: service, changeOrigin: false },
      '/api/trackapp': { target: service, changeOrigin: false },
      // The service's web pages and their bridge script.
      '/bridge': { target: service, changeOrigin: false },
      '/detail': { target: service, changeOrigin: false },
      '/app/': { target: service, changeOrigin: false },
      '/profile': { target: service, changeOrigin: false },
      '/activity': { target: service, changeOrigin: false },
      '/discover': { target: service, changeOrigin: false },
      // The profile's pages, avatars and style previews.
      '/message': { target: service, changeOrigin: false },
      '/user/': { target: service, changeOrigin: false },
      '/static': { target: service, changeOrigin: false },
      '/style1.png': { target: service, changeOrigin: false },
      '/style2.png': { target: service, changeOrigin: false },
    },
  },
});
