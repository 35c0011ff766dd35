// What holds a heap growth: two snapshots of one page compared by each object's shortest strong
// path from the root (the leak row's --trace). Sizes by kind say what grew; paths say who keeps it.

export interface HeapSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[]];
      edge_fields: string[];
      edge_types: [string[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** Where a snapshot's fields sit in its flat arrays, and where each node's edges start. */
export interface SnapshotIndex {
  /** Numbers per node and per edge. */
  N: number;
  E: number;
  count: number;
  type: number;
  name: number;
  id: number;
  size: number;
  edgeType: number;
  edgeName: number;
  toNode: number;
  weak: number;
  /** Node n's edges are edges[first[n] * E] up to edges[first[n + 1] * E]. */
  first: Int32Array;
}

export function indexSnapshot(s: HeapSnapshot): SnapshotIndex {
  const meta = s.snapshot.meta;
  const nf = (name: string) => meta.node_fields.indexOf(name);
  const ef = (name: string) => meta.edge_fields.indexOf(name);
  const N = meta.node_fields.length;
  const count = s.nodes.length / N;
  const edgeCount = nf('edge_count');
  const first = new Int32Array(count + 1);
  for (let n = 0; n < count; n++) first[n + 1] = first[n]! + s.nodes[n * N + edgeCount]!;
  return {
    N,
    E: meta.edge_fields.length,
    count,
    type: nf('type'),
    name: nf('name'),
    id: nf('id'),
    size: nf('self_size'),
    edgeType: ef('type'),
    edgeName: ef('name_or_index'),
    toNode: ef('to_node'),
    weak: meta.edge_types[0].indexOf('weak'),
    first,
  };
}

/** One snapshot with its fields found and every node's shortest strong path from the root. */
class Graph {
  readonly count: number;
  private readonly ix: SnapshotIndex;
  /** The node and the edge each node is first reached by; -1 for the root and the unreached. */
  readonly parent: Int32Array;
  readonly parentEdge: Int32Array;

  constructor(private readonly s: HeapSnapshot) {
    const meta = s.snapshot.meta;
    this.ix = indexSnapshot(s);
    this.count = this.ix.count;
    const weak = this.ix.weak;
    const shortcut = meta.edge_types[0].indexOf('shortcut');
    this.parent = new Int32Array(this.count).fill(-1);
    this.parentEdge = new Int32Array(this.count).fill(-1);
    const seen = new Uint8Array(this.count);
    seen[0] = 1;
    let queue = [0];
    while (queue.length > 0) {
      const next: number[] = [];
      for (const n of queue) {
        for (const edge of this.edgesOf(n)) {
          const t = s.edges[edge + this.ix.edgeType]!;
          if (t === weak || t === shortcut) continue;
          const child = this.to(edge);
          if (seen[child]) continue;
          seen[child] = 1;
          this.parent[child] = n;
          this.parentEdge[child] = edge;
          next.push(child);
        }
      }
      queue = next;
    }
  }

  *edgesOf(n: number): Generator<number> {
    for (
      let edge = this.ix.first[n]! * this.ix.E;
      edge < this.ix.first[n + 1]! * this.ix.E;
      edge += this.ix.E
    ) {
      yield edge;
    }
  }
  to(edge: number): number {
    return this.s.edges[edge + this.ix.toNode]! / this.ix.N;
  }
  kind(n: number): string {
    return this.s.snapshot.meta.node_types[0][this.s.nodes[n * this.ix.N + this.ix.type]!]!;
  }
  name(n: number): string {
    return this.s.strings[this.s.nodes[n * this.ix.N + this.ix.name]!]!;
  }
  id(n: number): number {
    return this.s.nodes[n * this.ix.N + this.ix.id]!;
  }
  size(n: number): number {
    return this.s.nodes[n * this.ix.N + this.ix.size]!;
  }
  reached(n: number): boolean {
    return n === 0 || this.parent[n]! >= 0;
  }
  edgeKind(edge: number): string {
    return this.s.snapshot.meta.edge_types[0][this.s.edges[edge + this.ix.edgeType]!]!;
  }
  /** `.name` for a named edge, `[]` for an indexed one (indexes differ from one snapshot to the next). */
  edgeLabel(edge: number): string {
    const kind = this.edgeKind(edge);
    if (kind === 'element' || kind === 'hidden') return '[]';
    return `.${general(this.s.strings[this.s.edges[edge + this.ix.edgeName]!]!).slice(0, 60)}`;
  }
  /** The node reached from `n` by the named edge `name`, or -1. */
  child(n: number, name: string): number {
    for (const edge of this.edgesOf(n)) {
      const kind = this.edgeKind(edge);
      if (kind !== 'property' && kind !== 'internal' && kind !== 'context') continue;
      if (this.s.strings[this.s.edges[edge + this.ix.edgeName]!] === name) return this.to(edge);
    }
    return -1;
  }
  label(n: number): string {
    const kind = this.kind(n);
    if (kind.includes('string')) return kind;
    return `${kind} ${general(this.name(n)).slice(0, 50)}`;
  }
  /** The last `depth` steps of the node's path from the root; all of it for `Infinity`. */
  path(n: number, depth: number): string {
    const steps: string[] = [];
    for (let m = n; m > 0 && steps.length < depth; m = this.parent[m]!) {
      steps.push(`${this.edgeLabel(this.parentEdge[m]!)} ${this.label(m)}`);
    }
    return steps.reverse().join(' ');
  }
}

/** Ids, counts and addresses differ between snapshots and say nothing of who holds what. */
function general(text: string): string {
  return text.replace(/@\d+/g, '@').replace(/\d{3,}/g, '#');
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The growth by the last steps of the path that keeps it, biggest first. */
function byPath(before: Graph, after: Graph, depth: number, top: number): string[] {
  const sums = (g: Graph) => {
    const map = new Map<string, { bytes: number; example: number }>();
    for (let n = 1; n < g.count; n++) {
      if (!g.reached(n) || g.kind(n) === 'code') continue;
      const key = g.path(n, depth);
      const entry = map.get(key) ?? { bytes: 0, example: n };
      entry.bytes += g.size(n);
      map.set(key, entry);
    }
    return map;
  };
  const a = sums(before);
  const b = sums(after);
  return [...b]
    .map(([key, { bytes, example }]) => ({ key, grew: bytes - (a.get(key)?.bytes ?? 0), example }))
    .sort((x, y) => y.grew - x.grew)
    .slice(0, top)
    .map(({ key, grew, example }) => `+${kb(grew)}: ${key}\n      from ${after.path(example, 40)}`);
}

/** Objects in both snapshots whose own storage (a map's table, an array's elements) grew. */
function growingCollections(before: Graph, after: Graph, top: number): string[] {
  const own = (g: Graph) => {
    const map = new Map<number, { bytes: number; n: number }>();
    for (let n = 0; n < g.count; n++) {
      if (g.kind(n) === 'code') continue;
      let bytes = g.size(n);
      for (const edge of g.edgesOf(n)) {
        const to = g.to(edge);
        const kind = g.edgeKind(edge);
        const storage =
          (kind === 'internal' && /^\.(table|elements|properties)$/.test(g.edgeLabel(edge))) ||
          (kind === 'hidden' && g.kind(to) === 'array');
        if (storage) bytes += g.size(to);
      }
      map.set(g.id(n), { bytes, n });
    }
    return map;
  };
  const a = own(before);
  return [...own(after)]
    .map(([id, { bytes, n }]) => ({ n, grew: bytes - (a.get(id)?.bytes ?? bytes) }))
    .filter(({ grew }) => grew > 512)
    .sort((x, y) => y.grew - x.grew)
    .slice(0, top)
    .map(({ n, grew }) => `+${kb(grew)}: ${after.label(n)}\n      at ${after.path(n, 40)}`);
}

/**
 * React keeps a state update that changed nothing in its hook's queue until the component draws
 * again: one that never does collects them. Fibers are told by their fields (the production
 * build renames their constructor).
 */
function pendingUpdates(g: Graph): string[] {
  const found: string[] = [];
  // A fiber and its alternate share their hooks' queues.
  const seen = new Set<number>();
  const typeName = (fiber: number) => {
    const type = g.child(fiber, 'type');
    return type < 0 ? '' : g.name(type);
  };
  for (let n = 0; n < g.count; n++) {
    if (g.child(n, 'alternate') < 0 || g.child(n, 'return') < 0) continue;
    let hook = g.child(n, 'memoizedState');
    for (let index = 0; hook >= 0 && index < 64; index++, hook = g.child(hook, 'next')) {
      const queue = g.child(hook, 'queue');
      const pending = queue < 0 ? -1 : g.child(queue, 'pending');
      if (pending < 0 || seen.has(queue)) continue;
      seen.add(queue);
      let length = 1;
      for (let u = g.child(pending, 'next'); u >= 0 && u !== pending && length < 1e6; length++) {
        u = g.child(u, 'next');
      }
      if (length < 8) continue;
      const owners: string[] = [];
      for (let f = n; f >= 0 && owners.length < 8; f = g.child(f, 'return')) {
        const name = typeName(f);
        if (name !== '' && g.kind(g.child(f, 'type')) !== 'string') owners.push(name);
      }
      found.push(`${length} updates queued on hook ${index} of ${owners.join(' < ')}`);
    }
  }
  return found;
}

/** Lines that say where the heap grew between two snapshots of the same page, and what keeps it. */
export function traceGrowth(before: HeapSnapshot, after: HeapSnapshot, top = 15): string[] {
  const a = new Graph(before);
  const b = new Graph(after);
  return [
    'growth by the last 3 steps of the path that keeps it:',
    ...byPath(a, b, 3, top),
    'objects whose own storage grew:',
    ...growingCollections(a, b, top),
    'state updates queued and never drawn:',
    ...pendingUpdates(b),
  ];
}
