// First-load size of the production build: what the app page loads before any screen runs.
import fs from 'node:fs';
import path from 'node:path';
import { APP_ROOT, chunks, gzipSize } from '../tools/build.mjs';

export const title = 'First load and lazy chunks';

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;

export async function run() {
  const all = chunks();
  let raw = 0;
  let gz = 0;
  for (const chunk of all.filter((c) => c.initial || c.entryStyle)) {
    raw += chunk.bytes;
    gz += gzipSize(chunk.file);
  }
  const html = path.join(APP_ROOT, 'index.html');
  const rows = [
    { metric: 'initial JS + CSS (raw)', value: kb(raw) },
    { metric: 'initial JS + CSS (gzip)', value: kb(gz) },
    { metric: 'app page shell, no script (floor, raw)', value: kb(fs.statSync(html).size) },
    { metric: 'app page shell, no script (floor, gzip)', value: kb(gzipSize(html)) },
  ];
  const lazy = all.filter((c) => c.key.endsWith('.js') && !c.initial);
  for (const chunk of lazy.slice(0, 15)) {
    const name = chunk.inputs.find((i) => i.startsWith('src/')) ?? chunk.inputs[0] ?? '';
    rows.push({
      metric: `lazy ${path.basename(chunk.key)} (${name})`,
      value: `${kb(chunk.bytes)} / ${kb(gzipSize(chunk.file))} gzip`,
    });
  }
  const leaked = all
    .filter((c) => c.initial)
    .flatMap((c) => c.inputs)
    .filter((i) => /hls\.js|swiper/.test(i));
  rows.push({
    metric: 'hls.js or Swiper in the first load',
    value: leaked.length ? `yes: ${leaked.slice(0, 3).join(', ')}` : 'no',
  });
  return rows;
}
