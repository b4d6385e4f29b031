// Retained JavaScript objects from a heap snapshot, without compiled code: V8 keeps compiling
// functions to faster code as they get hot, which grows the heap for a while and is not memory
// any page holds on to. Browser-internal (native) records are left out as well; DOM nodes and
// listeners are counted by Memory.getDOMCounters instead.
import type { CDPSession } from 'playwright-core';

interface SnapshotJson {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

const leftOut = new Set(['code', 'native', 'synthetic']);

async function takeSnapshot(cdp: CDPSession): Promise<SnapshotJson> {
  const chunks: string[] = [];
  const collect = (event: { chunk: string }): void => void chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  return JSON.parse(chunks.join('')) as SnapshotJson;
}

/** Bytes of every JavaScript object the page still holds (the snapshot collects garbage first). */
export async function retainedObjectBytes(cdp: CDPSession): Promise<number> {
  const snapshot = await takeSnapshot(cdp);
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = typeNames[snapshot.nodes[i + typeAt] ?? 0] ?? '';
    if (!leftOut.has(type)) bytes += snapshot.nodes[i + sizeAt] ?? 0;
  }
  return bytes;
}
