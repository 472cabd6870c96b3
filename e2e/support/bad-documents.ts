// A seeded generator of broken station documents, derived from a good one.

export type Random = () => number;

/** mulberry32: small, fast and the same on every machine for a seed. */
export function seeded(seed: number): Random {
  // Reduces the seed to an unsigned 32-bit integer, so -1 becomes 4294967295. The state lives in
  // this closure, and each generator runs its own sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives 0 up to but not including 1, which keeps the
    // index in pick within range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const ODD_TEXTS = [
  '',
  ' ',
  '\u202eevil RTL\u202c',
  'zero\u200bwidth\u200d',
  'e\u0301\u0301\u0301\u0301 combining',
  '😀🎵📻 emoji 👨‍👩‍👧',
  '\ud800 lone surrogate',
  'null',
  'undefined',
  '0',
  '1',
  '<b>bold</b> & "quotes"',
  'x'.repeat(20000),
  'línea\nnueva\ttab',
];

type Path = (string | number)[];

function pick<T>(random: Random, items: readonly T[]): T {
  // An empty list gives undefined, so callers check the length first or pass a fixed list.
  return items[Math.floor(random() * items.length)];
}

/** Every path to a value inside the document. */
function paths(value: unknown, prefix: Path = [], out: Path[] = []): Path[] {
  // Containers are listed as well as leaves, the root is not: { a: [5] } gives a and a.0.
  if (prefix.length > 0) out.push(prefix);
  if (Array.isArray(value)) value.forEach((v, i) => paths(v, [...prefix, i], out));
  else if (value && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) paths(v, [...prefix, k], out);
  return out;
}

function get(doc: any, path: Path): any {
  // A null or missing step on the way yields undefined instead of throwing.
  return path.reduce((v, k) => (v == null ? undefined : v[k]), doc);
}

function set(doc: any, path: Path, value: unknown, remove = false): void {
  const parent = get(doc, path.slice(0, -1));
  const key = path[path.length - 1];
  if (parent == null || typeof parent !== 'object') return;
  if (remove) {
    // splice moves the later items up, where delete would leave a hole in the array.
    if (Array.isArray(parent) && typeof key === 'number') parent.splice(key, 1);
    else delete parent[key];
  } else parent[key] = value;
}

function nest(value: unknown, depth: number, random: Random): unknown {
  let v = value;
  // Wraps from the inside out with one draw per level: 5 at depth 2 may become { deep: [5] }.
  for (let i = 0; i < depth; i++) v = random() < 0.5 ? [v] : { deep: v };
  return v;
}

/**
 * Entries are picked by position, so adding or reordering them changes what a seed produces.
 */
const MUTATIONS: { name: string; apply: (doc: any, path: Path, random: Random) => void }[] = [
  { name: 'remove', apply: (doc, path) => set(doc, path, undefined, true) },
  { name: 'null', apply: (doc, path) => set(doc, path, null) },
  {
    name: 'wrong type',
    apply: (doc, path, random) =>
      set(doc, path, pick(random, [0, 1, -1, 1e308, true, false, [], {}, 'texto', [1, 'a', null]])),
  },
  { name: 'odd text', apply: (doc, path, random) => set(doc, path, pick(random, ODD_TEXTS)) },
  {
    name: 'number for text, text for number',
    apply: (doc, path) => {
      const v = get(doc, path);
      // 7 becomes "7", "hola" becomes 4, and anything else becomes 42.
      set(doc, path, typeof v === 'number' ? String(v) : typeof v === 'string' ? Number(v.length) : 42);
    },
  },
  {
    name: 'empty',
    apply: (doc, path) => {
      const v = get(doc, path);
      set(doc, path, Array.isArray(v) ? [] : v && typeof v === 'object' ? {} : '');
    },
  },
  {
    name: 'huge list',
    apply: (doc, path, random) => {
      const v = get(doc, path);
      // Repeats the first item of a filled list, otherwise the value itself, 200 to 999 times.
      // Each copy is cloned so that a later change touches just one.
      const item = Array.isArray(v) && v.length ? v[0] : v;
      set(
        doc,
        path,
        Array.from({ length: 200 + Math.floor(random() * 800) }, () => structuredClone(item)),
      );
    },
  },
  {
    name: 'deep nesting',
    apply: (doc, path, random) =>
      set(doc, path, nest(get(doc, path), 64 + Math.floor(random() * 64), random)),
  },
];

export interface BadDocument {
  index: number;
  changes: string[];
  document: Record<string, unknown>;
}

/**
 * The documents of one seed: each with one to four changes at random places. The app
 * identifier is kept most of the time so that the broken document is what the app works with.
 */
export function badDocuments(base: Record<string, unknown>, seed: number, count: number): BadDocument[] {
  // One generator serves the whole run, so a document depends on the draws before it; a smaller
  // count still yields the same first documents.
  const random = seeded(seed);
  const out: BadDocument[] = [];
  for (let index = 0; index < count; index++) {
    const doc: any = structuredClone(base);
    const changes: string[] = [];
    const n = 1 + Math.floor(random() * 4);
    for (let i = 0; i < n; i++) {
      // Paths are collected again for every change, since the previous one may have removed or
      // added some. The appId path stays in the list with a chance of 5%.
      const all = paths(doc).filter((p) => !(p.length === 1 && p[0] === 'appId') || random() < 0.05);
      // Earlier changes can leave nothing to pick, and the document then gets fewer than n
      // changes.
      if (all.length === 0) break;
      // Top-level members and settings are where most readers start: weight them up.
      const shallow = all.filter((p) => p.length <= 2);
      // Shallow paths are also part of the full list, so they are chosen more than half of the
      // time.
      const path = random() < 0.5 && shallow.length ? pick(random, shallow) : pick(random, all);
      const mutation = pick(random, MUTATIONS);
      mutation.apply(doc, path, random);
      changes.push(`${mutation.name} at ${path.join('.')}`);
    }
    out.push({ index, changes, document: doc });
  }
  return out;
}
