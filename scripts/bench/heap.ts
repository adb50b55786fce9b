import fs from 'node:fs';
import type { CDPSession } from 'playwright-core';

/** A heap snapshot of the page written to `file` (DevTools' Memory panel opens it); taking it collects the garbage first. */
export async function writeSnapshot(cdp: CDPSession, file: string): Promise<void> {
  const out = fs.createWriteStream(file);
  const chunk = ({ chunk }: { chunk: string }) => void out.write(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', chunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', chunk);
  await new Promise((resolve) => out.end(resolve));
}

/** The live JS heap in bytes, DOM nodes and listeners, after a forced collection. */
export async function liveCounts(cdp: CDPSession): Promise<{ heap: number; nodes: number; listeners: number }> {
  // A second pass takes what the first one's finalizers let go.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes, listeners: jsEventListeners };
}
