/* global document */
// Time-shift beside live, in one run: the app paused on a stream that sends faster than real time
// until half an hour is kept, against the app playing the same kind of stream live. Renderer
// memory once a full window is kept, and CPU while playing 20 minutes behind live.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { startDemoServer, demoDocument } from '../tools/demo.mjs';
import { chromiumPath, ffmpegPath } from '../tools/programs.mjs';
import { listen } from '../tools/servers.mjs';
import { compare, fact, median } from './compare.mjs';

export const title = 'Time-shift: memory with 30 minutes kept and CPU 20 minutes behind, beside live';

/** The stream's bit rate (bytes a second) and the window the app keeps by default (seconds). */
const BYTES_PER_SECOND = 128_000 / 8;
const WINDOW_S = 30 * 60;
/** How much faster than real time the stand-in sends until a full window is sent. */
const FAST = Number(process.env.BENCH_TIMESHIFT_SPEED ?? 30);
const BEHIND_S = 20 * 60;
const WINDOW_SECONDS = Number(process.env.BENCH_CPU_SECONDS ?? 20);
const WINDOWS = Number(process.env.BENCH_CPU_WINDOWS ?? 3);
const TICK = 100;

/** A minute of MP3 at 128 kbit/s without tags, so it loops as one stream. */
function makeLoop(dir) {
  const file = path.join(dir, 'loop.mp3');
  const made = spawnSync(ffmpegPath(), [
    '-nostdin',
    '-loglevel',
    'error',
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=440:beep_factor=4:sample_rate=44100:duration=60',
    '-ac',
    '2',
    '-c:a',
    'libmp3lame',
    '-b:a',
    '128k',
    '-id3v2_version',
    '0',
    '-write_xing',
    '0',
    '-f',
    'mp3',
    file,
  ]);
  if (made.status !== 0) throw new Error('ffmpeg could not make the stream');
  return fs.readFileSync(file);
}

/**
 * `/live`: a start burst of 64 KB as Icecast sends, then real time. `/fast`: `FAST` times real
 * time until a full window has been sent, then real time.
 */
function startStream(loop) {
  return listen((req, res) => {
    const fast = req.url === '/fast';
    if (!fast && req.url !== '/live') return void res.writeHead(404).end();
    res.writeHead(200, {
      'content-type': 'audio/mpeg',
      'access-control-allow-origin': '*',
      'cache-control': 'no-cache',
    });
    let at = 0;
    let sent = 0;
    const began = Date.now();
    const send = (bytes) => {
      while (bytes > 0) {
        const take = Math.min(bytes, loop.length - at);
        res.write(loop.subarray(at, at + take));
        at = (at + take) % loop.length;
        bytes -= take;
        sent += take;
      }
    };
    if (!fast) send(65_535);
    const timer = setInterval(() => {
      const seconds = (Date.now() - began) / 1000;
      const fastBytes = WINDOW_S * BYTES_PER_SECOND;
      const due = fast
        ? Math.min(seconds * FAST * BYTES_PER_SECOND, fastBytes) +
          Math.max(0, seconds - WINDOW_S / FAST) * BYTES_PER_SECOND
        : 65_535 + seconds * BYTES_PER_SECOND;
      if (due > sent) send(Math.floor(due - sent));
    }, 100);
    res.on('close', () => clearInterval(timer));
  });
}

function processes(profile) {
  const found = [];
  for (const pid of fs.readdirSync('/proc').filter((p) => /^\d+$/.test(p))) {
    try {
      const cmd = fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8');
      if (cmd.includes(profile)) found.push({ pid, cmd });
    } catch {
      // ended meanwhile
    }
  }
  return found;
}

/** Private resident memory of the page's renderer: the largest renderer that is not the browser's own UI. */
function rendererBytes(profile) {
  let most = 0;
  for (const { pid, cmd } of processes(profile)) {
    if (!cmd.includes('--type=renderer') || cmd.includes('--top-chrome-webui')) continue;
    try {
      const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
      const kb = Number(/RssAnon:\s+(\d+)/.exec(status)?.[1] ?? 0);
      most = Math.max(most, kb * 1024);
    } catch {
      // ended meanwhile
    }
  }
  return most;
}

function cpuTicks(profile) {
  let total = 0;
  for (const { pid } of processes(profile)) {
    try {
      const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
      total += Number(fields[11]) + Number(fields[12]);
    } catch {
      // ended meanwhile
    }
  }
  return total;
}

async function launch(label) {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), `keravo-bench-${label}-`));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
    viewport: { width: 390, height: 844 },
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  return { profile, context, page, cdp };
}

/** Seconds behind live that the mark beside the time shows. */
const behind = (page) =>
  page.evaluate(() => {
    const text = document.querySelector('app-radio .time-row [role="status"]')?.textContent ?? '';
    const found = /\u2212(\d+):(\d\d)/.exec(text);
    return found ? Number(found[1]) * 60 + Number(found[2]) : 0;
  });

async function waitFor(what, probe, timeoutMs) {
  const end = Date.now() + timeoutMs;
  while (!(await probe())) {
    if (Date.now() > end) throw new Error(`${what} did not happen within ${timeoutMs / 1000} s`);
    await new Promise((r) => setTimeout(r, 500));
  }
}

const playing = (page) =>
  page.waitForFunction(
    () => (document.querySelector('audio[data-radio-player]')?.currentTime ?? 0) > 1,
    null,
    {
      timeout: 30_000,
    },
  );

async function cpuWindows(browsers) {
  const cpu = browsers.map(() => []);
  for (let w = 0; w < WINDOWS; w++) {
    const ticks = browsers.map((b) => cpuTicks(b.profile));
    const start = Date.now();
    await new Promise((r) => setTimeout(r, WINDOW_SECONDS * 1000));
    const seconds = (Date.now() - start) / 1000;
    browsers.forEach((b, i) => cpu[i].push(((cpuTicks(b.profile) - ticks[i]) / TICK / seconds) * 100));
  }
  return cpu.map(median);
}

export async function run() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'keravo-bench-stream-'));
  const stream = await startStream(makeLoop(dir));
  const demo = await startDemoServer();
  const shift = await launch('shift');
  const live = await launch('live');
  const rows = [];
  const station = (mount) => {
    const doc = demoDocument();
    doc.setting.viewApp = 'radio';
    doc.radios[0] = { ...doc.radios[0], streamUrl: stream.url, icecastMountPoint: mount, isAutoPlay: '1' };
    return doc;
  };
  try {
    // One demo station, one document at a time: each page reads it at its start.
    demo.station.document = station('/fast');
    await shift.page.goto(`${demo.url}/`);
    await playing(shift.page);
    await shift.page.getByRole('button', { name: 'Pausar', exact: true }).click();
    demo.station.document = station('/live');
    await live.page.goto(`${demo.url}/`);
    await playing(live.page);

    const filled = Date.now();
    await waitFor('a full window kept', async () => (await behind(shift.page)) >= WINDOW_S - 15, 10 * 60_000);
    const fillSeconds = (Date.now() - filled) / 1000;
    for (const b of [shift, live]) await b.cdp.send('HeapProfiler.collectGarbage');
    await new Promise((r) => setTimeout(r, 2000));
    const kept = WINDOW_S * BYTES_PER_SECOND;
    const shiftMem = rendererBytes(shift.profile);
    const liveMem = rendererBytes(live.profile);
    const mib = (n) => n / 1048576;
    rows.push(
      fact(
        'sound kept (30 min at 128 kbit/s)',
        `${mib(kept).toFixed(1)} MiB, filled in ${fillSeconds.toFixed(0)} s`,
      ),
      compare(
        'renderer memory, paused with 30 min kept, less the sound kept',
        mib(shiftMem - kept),
        mib(liveMem),
        {
          unit: ' MiB',
          digits: 1,
          baseline: 'the app playing live',
          goal: { kind: 'max', ratio: 1.3 },
          note: `renderer private memory: ${mib(shiftMem).toFixed(1)} MiB in all`,
        },
      ),
    );

    // Play on from the oldest sound kept, then forward to 20 minutes behind.
    await shift.page.getByRole('button', { name: 'Reproducir', exact: true }).click();
    await playing(shift.page);
    const forward = shift.page.getByRole('button', { name: 'Avanzar 30 segundos', exact: true });
    while ((await behind(shift.page)) > BEHIND_S + 15) {
      await forward.click();
      await new Promise((r) => setTimeout(r, 300));
    }
    await new Promise((r) => setTimeout(r, 3000));
    const behindNow = await behind(shift.page);
    const [shiftCpu, liveCpu] = await cpuWindows([shift, live]);
    rows.push(
      compare(`browser CPU ${Math.round(behindNow / 60)} min behind live (% of a core)`, shiftCpu, liveCpu, {
        unit: ' %',
        digits: 1,
        baseline: 'the app playing live',
        goal: { kind: 'max', ratio: 1.1 },
        note: `median of ${WINDOWS} windows of ${WINDOW_SECONDS} s, both browsers at once`,
      }),
    );
  } finally {
    await shift.context.close();
    await live.context.close();
    await demo.close();
    await stream.close();
    for (const d of [shift.profile, live.profile, dir]) fs.rmSync(d, { recursive: true, force: true });
  }
  return rows;
}
