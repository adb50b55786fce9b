import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/preact';
import { lazyPagesSettled, nav, overlay, registry, setDebugPrint } from 'platform';

setDebugPrint(false);

afterEach(async () => {
  // A page whose code is still loading would finish after the test environment is gone.
  await lazyPagesSettled();
  cleanup();
  nav.reset();
  overlay.removeAll();
  registry.reset();
  localStorage.clear();
});
