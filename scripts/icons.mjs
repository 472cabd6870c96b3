// npm run icons: the web app's icons, made from the picture the phone apps' icons come from
// (resources/icon.png), with ffmpeg (also needed by the browser tests).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const source = path.join(root, 'resources', 'icon.png');
const out = path.join(root, 'public', 'icons');
const ffmpeg = process.env.FFMPEG_PATH || 'ffmpeg';

if (!fs.existsSync(source)) {
  console.error(`The source picture is missing: ${path.relative(root, source)}`);
  process.exit(1);
}
fs.mkdirSync(out, { recursive: true });

function run(args) {
  execFileSync(ffmpeg, ['-hide_banner', '-loglevel', 'error', '-y', '-i', source, ...args], {
    stdio: 'inherit',
  });
}

/** The colour of the picture's top-left pixel, as ffmpeg's 0xRRGGBB. */
function cornerColour() {
  const pixel = execFileSync(
    ffmpeg,
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-i',
      source,
      '-vf',
      'crop=1:1:0:0',
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgb24',
      '-',
    ],
    { maxBuffer: 16 },
  );
  return '0x' + [...pixel.subarray(0, 3)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

const scale = (size) => `scale=${size}:${size}:flags=lanczos`;
for (const size of [192, 512]) run(['-vf', scale(size), path.join(out, `icon-${size}.png`)]);
// A maskable icon keeps its content inside the middle 80 %: shrink it onto its own background.
const inner = Math.round(512 * 0.8);
const offset = (512 - inner) / 2;
run([
  '-vf',
  `${scale(inner)},pad=512:512:${offset}:${offset}:color=${cornerColour()}`,
  path.join(out, 'icon-maskable-512.png'),
]);
// The splash's picture: drawn at 240 px, from a file twice that for sharp phone screens, in WebP
// because it travels with the first load (a quarter of the 512 px PNG's bytes).
run(['-vf', scale(480), '-quality', '80', path.join(out, 'splash.webp')]);
// The browser tab's icon, also fetched during the first load.
run(['-vf', scale(32), path.join(out, 'favicon-32.png')]);
console.log(`Icons written to ${path.relative(root, out)}`);
