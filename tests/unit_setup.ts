import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/preact';
import { lazyPagesSettled, nav, overlay, registry, setDebugPrint } from 'platform';
import { HtmlUnescape } from '../src/common/util/html_unescape';
import { Md5Digest } from '../src/common/util/md5_digest';

setDebugPrint(false);

// The app loads these after its first frame; tests that decode or digest at once find them loaded.
await Promise.all([HtmlUnescape.ready(), Md5Digest.load()]);

afterEach(async () => {
  // A page whose code is still loading would finish after the test environment is gone.
  await lazyPagesSettled();
  cleanup();
  nav.reset();
  overlay.removeAll();
  registry.reset();
  localStorage.clear();
});
