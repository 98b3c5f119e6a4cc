// Reads a page's heap through the DevTools protocol: a full garbage collection first, then either
// the heap's used size or a snapshot summed by kind. What the page holds is told apart from what
// the engine keeps for itself (compiled code, its caches) and from what the inspector keeps.
import type { Page } from 'playwright-core';

export interface HeapReading {
  /** Everything in the page's heap (bytes). */
  used: number;
  /** A heap snapshot's nodes less compiled code (bytes): the script's objects, strings and arrays, and the page's native objects. */
  objects: number;
  /** Live platform objects of a session, by name. */
  live: Record<string, number>;
}

const WATCHED = ['RTCPeerConnection', 'RTCDataChannel', 'MediaStream', 'MediaStreamTrack', 'CanvasCaptureMediaStreamTrack', 'AudioContext', 'RTCStatsReport'];

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

export async function readHeap(page: Page): Promise<HeapReading> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // The console's messages are kept by the inspector that drives the browser, not by the page.
    await cdp.send('Runtime.discardConsoleEntries');
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const chunks: string[] = [];
    cdp.on('HeapProfiler.addHeapSnapshotChunk', (event: { chunk: string }) => chunks.push(event.chunk));
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    const snapshot = JSON.parse(chunks.join('')) as Snapshot;
    return { used: usedSize, ...summarise(snapshot) };
  } finally {
    await cdp.detach();
  }
}

function summarise(snapshot: Snapshot): { objects: number; live: Record<string, number> } {
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const stride = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  let objects = 0;
  const live: Record<string, number> = Object.fromEntries(WATCHED.map((name) => [name, 0]));
  for (let i = 0; i < snapshot.nodes.length; i += stride) {
    const type = types[snapshot.nodes[i + typeAt] as number];
    if (type !== 'code' && type !== 'synthetic') objects += snapshot.nodes[i + sizeAt] as number;
    if (type === 'native') {
      const name = snapshot.strings[snapshot.nodes[i + nameAt] as number] as string;
      if (name in live) live[name] = (live[name] as number) + 1;
    }
  }
  return { objects, live };
}
