// @ts-check
// What the browser tests and the bench read of the production build: where it lies, and the
// statistics `ng build --stats-json` writes (every output chunk, what it imports and holds).
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';

export const DIST = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist', 'keravo');
/** The folder the app page and its chunks are served from. */
export const APP_ROOT = path.join(DIST, 'browser');

/**
 * @typedef {object} StatsOutput
 * @property {number} bytes
 * @property {{ path: string; kind: string }[]} imports
 * @property {Record<string, unknown>} inputs
 * @property {string} [entryPoint]
 */
/** @typedef {{ outputs: Record<string, StatsOutput> }} BuildStats */

/**
 * @typedef {object} Chunk
 * @property {string} key The output's name in the statistics.
 * @property {string} file Its file in APP_ROOT.
 * @property {number} bytes
 * @property {string[]} inputs Source files bundled into it.
 * @property {boolean} initial Loaded with the app page: main and what it imports statically.
 * @property {boolean} entryStyle A global stylesheet the app page links.
 */

/** @returns {BuildStats} */
export function readStats() {
  const file = path.join(DIST, 'stats.json');
  if (!fs.existsSync(file)) throw new Error(`${file} is missing: build with ng build --stats-json`);
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/**
 * Every output of the build, largest first.
 * @param {BuildStats} [stats]
 * @returns {Chunk[]}
 */
export function chunks(stats = readStats()) {
  const { outputs } = stats;
  const main = Object.keys(outputs).find((k) => outputs[k].entryPoint?.endsWith('src/main.ts'));
  /** @type {Set<string>} */
  const initial = new Set();
  /** @param {string} key */
  const walk = (key) => {
    if (initial.has(key)) return;
    initial.add(key);
    for (const imp of outputs[key].imports) if (imp.kind === 'import-statement') walk(imp.path);
  };
  if (main) walk(main);
  return Object.entries(outputs)
    .map(([key, output]) => ({
      key,
      file: path.join(APP_ROOT, path.basename(key)),
      bytes: output.bytes,
      inputs: Object.keys(output.inputs),
      initial: initial.has(key),
      entryStyle: key.endsWith('.css') && !!output.entryPoint,
    }))
    .sort((a, b) => b.bytes - a.bytes);
}

/**
 * Bytes of the file after gzip at its best level.
 * @param {string} file
 */
export function gzipSize(file) {
  return zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
}
