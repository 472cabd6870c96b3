/* global document, HTMLElement */
// Lighthouse's accessibility audit of six screens on a phone, each reached as a listener reaches
// it (the start screen, or the side menu, or a tap on a post), then audited where it stands.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import { snapshot } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { startDemoServer, demoDocument } from '../tools/demo.mjs';
import { chromiumPath } from '../tools/programs.mjs';

export const title = 'Accessibility (Lighthouse snapshot, phone 390x844)';

const PHONE = { width: 390, height: 844, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

/** Opens the side menu and takes one of its entries. */
async function fromMenu(page, index) {
  await page.waitForSelector('ion-menu-button', { visible: true });
  await page.click('ion-menu-button');
  // A tap while the menu slides in lands beside the entry.
  await page.waitForFunction(async () => {
    const menu = document.querySelector('ion-menu');
    const moving = menu?.getAnimations({ subtree: true }).some((a) => a.playState === 'running');
    return (await menu?.isOpen()) && !moving;
  });
  await page.click(`ion-item[data-menu="${index}"]`);
  await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
}

const SCREENS = [
  { name: 'radio', view: 'radio', ready: 'app-radio app-radio-stage' },
  { name: 'radio list', view: 'multiRadio', ready: 'app-multi-radio swiper-container' },
  { name: 'channel', view: 'video', ready: 'app-video app-channel-card' },
  {
    name: 'news',
    view: 'radio',
    reach: (page) => fromMenu(page, 'blog'),
    ready: 'app-home .post-card',
  },
  {
    name: 'post detail',
    view: 'radio',
    reach: async (page) => {
      await fromMenu(page, 'blog');
      await page.waitForSelector('app-home .post-card', { visible: true });
      await page.click('app-home .post-card');
    },
    ready: 'ion-modal app-detail .post-content',
  },
  {
    name: 'schedule',
    view: 'radio',
    reach: (page) => fromMenu(page, 'programming'),
    ready: 'app-programming ion-accordion',
  },
];

/** Waits for the element, then for animations and pictures to settle. */
async function settle(page, selector) {
  await page.waitForSelector(selector, { visible: true, timeout: 20_000 });
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await new Promise((resolve) => setTimeout(resolve, 1000));
}

export async function run() {
  const demo = await startDemoServer();
  const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'keravo-a11y-'));
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--autoplay-policy=no-user-gesture-required',
    `--user-data-dir=${userDataDir}`,
  ];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: flags,
    userDataDir: false,
  });
  const browser = await puppeteer.connect({
    browserURL: `http://127.0.0.1:${chrome.port}`,
    defaultViewport: null,
  });
  const rows = [];
  try {
    for (const screen of SCREENS) {
      const doc = demoDocument();
      doc.setting.viewApp = screen.view;
      demo.station.document = doc;
      // A context of its own: the app keeps the last station it saw, and its start screen with it.
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      try {
        await page.setViewport(PHONE);
        await page.goto(`${demo.url}/`, { waitUntil: 'load' });
        if (screen.reach) {
          await settle(page, 'ion-router-outlet > .ion-page:not(.ion-page-hidden)');
          await screen.reach(page);
        }
        await settle(page, screen.ready);
        const result = await snapshot(page, {
          config: { extends: 'lighthouse:default', settings: { onlyCategories: ['accessibility'] } },
          flags: { screenEmulation: { disabled: true }, formFactor: 'mobile', logLevel: 'error' },
        });
        const lhr = result.lhr;
        const failed = Object.values(lhr.audits)
          .filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary')
          .map((audit) => audit.id);
        rows.push({
          screen: screen.name,
          address: new URL(page.url()).pathname,
          'accessibility score': Math.round((lhr.categories.accessibility?.score ?? 0) * 100),
          'failed audits': failed.join(', ') || '-',
          // The demo radio plays by itself, so the screens reached from it show the radio bar.
          'radio bar': await page.evaluate(() => {
            const bar = document.querySelector('app-now-playing-bar section');
            return bar instanceof HTMLElement && !bar.hidden ? 'shown' : '-';
          }),
        });
      } catch (err) {
        rows.push({
          screen: screen.name,
          address: '-',
          'accessibility score': 'not measured',
          'failed audits': String(err?.stack ?? err)
            .split('\n')
            .slice(0, 4)
            .join(' '),
        });
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.disconnect();
    await chrome.kill();
    await demo.close();
    fs.rmSync(userDataDir, { recursive: true, force: true });
  }
  return rows;
}
