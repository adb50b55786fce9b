import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/preact';
import { nav, overlay, registry, setDebugPrint } from 'platform';

setDebugPrint(false);

afterEach(() => {
  cleanup();
  nav.reset();
  overlay.removeAll();
  registry.reset();
  localStorage.clear();
});
