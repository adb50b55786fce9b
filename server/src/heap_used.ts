import v8 from 'node:v8';
import vm from 'node:vm';

// A collection on demand, so that a figure is what stays, not what waits to be collected.
v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

/** Bytes this process holds after a full collection (tests); large strings and buffers live outside the heap, so they count too. */
export function heapUsed(): number {
  gc();
  const m = process.memoryUsage();
  return m.heapUsed + m.external;
}
