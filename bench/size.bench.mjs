// First-load size of the production build: what the app page loads before any screen runs.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';

export const title = 'First load and lazy chunks';
const dist = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist', 'keravo');

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const gzip = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

export async function run() {
  const stats = JSON.parse(fs.readFileSync(path.join(dist, 'stats.json'), 'utf8'));
  const outputs = stats.outputs;
  const main = Object.keys(outputs).find((k) => outputs[k].entryPoint?.endsWith('src/main.ts'));
  const initial = new Set();
  const walk = (key) => {
    if (initial.has(key)) return;
    initial.add(key);
    for (const imp of outputs[key].imports) if (imp.kind === 'import-statement') walk(imp.path);
  };
  walk(main);
  const browser = path.join(dist, 'browser');
  const file = (key) => path.join(browser, path.basename(key));
  const styles = Object.keys(outputs).filter((k) => k.endsWith('.css') && outputs[k].entryPoint);
  let raw = 0;
  let gz = 0;
  for (const key of [...initial, ...styles]) {
    raw += outputs[key].bytes;
    gz += gzip(file(key));
  }
  const html = path.join(browser, 'index.html');
  const rows = [
    { metric: 'initial JS + CSS (raw)', value: kb(raw) },
    { metric: 'initial JS + CSS (gzip)', value: kb(gz) },
    { metric: 'app page shell, no script (floor, raw)', value: kb(fs.statSync(html).size) },
    { metric: 'app page shell, no script (floor, gzip)', value: kb(gzip(html)) },
  ];
  const lazy = Object.keys(outputs)
    .filter((k) => k.endsWith('.js') && !initial.has(k))
    .map((k) => ({ key: k, bytes: outputs[k].bytes, inputs: Object.keys(outputs[k].inputs) }))
    .sort((a, b) => b.bytes - a.bytes);
  for (const chunk of lazy.slice(0, 15)) {
    const name = chunk.inputs.find((i) => i.startsWith('src/')) ?? chunk.inputs[0] ?? '';
    rows.push({
      metric: `lazy ${path.basename(chunk.key)} (${name})`,
      value: `${kb(chunk.bytes)} / ${kb(gzip(file(chunk.key)))} gzip`,
    });
  }
  const leaked = [...initial]
    .flatMap((k) => Object.keys(outputs[k].inputs))
    .filter((i) => /hls\.js|swiper/.test(i));
  rows.push({
    metric: 'hls.js or Swiper in the first load',
    value: leaked.length ? `yes: ${leaked.slice(0, 3).join(', ')}` : 'no',
  });
  return rows;
}
