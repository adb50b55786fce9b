import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { cipherSettingsFrom } from './server/src/accounts/cipher_settings';

// The dev server proxies the service's paths to a running local service (npm run dev starts both).
const service = process.env.VELORIA_SERVICE_URL ?? 'http://127.0.0.1:8787';

export default defineConfig({
  // A missing or malformed cipher setting stops the build and the dev server with its message.
  plugins: [preact({ prerender: { enabled: false } }), { name: 'cipher-settings', configResolved: (config) => void cipherSettingsFrom(config.env) }],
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
