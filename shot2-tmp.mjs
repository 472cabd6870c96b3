/*
 * Photographs the radio screen at phone size while the station's stream and pictures point at port
 * 1 of the local machine. The altered record goes into the demo server first, and the browser then
 * opens the app and waits for the radio address. The record and the state of the pictures are
 * printed as JSON.
 */
import { chromium } from '@playwright/test';
import { startDemoServer, demoDocument } from './tools/demo.mjs';
import { chromiumPath } from './tools/programs.mjs';
const demo = await startDemoServer(process.env.APP_ROOT ? { appRoot: process.env.APP_ROOT } : {});
const doc = demoDocument();
doc.setting.viewApp = 'radio';
doc.radios[0] = { ...doc.radios[0], streamUrl: 'http://127.0.0.1:1', isAutoPlay: '1', coverImage: 'http://127.0.0.1:1/cover.png', urlImage: 'http://127.0.0.1:1/url.png' };
console.log(JSON.stringify(doc.radios[0]));
// Has to come before page.goto, or the app could load the unaltered document.
demo.station.document = doc;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu','--autoplay-policy=no-user-gesture-required'] });
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });

await page.goto(demo.url);
await page.waitForURL(/\/radio$/);
await page.waitForTimeout(6000);
await page.screenshot({ path: `/tmp/22s/radio-down.png`, fullPage: true });
/**
 * A picture that is complete with a naturalWidth of 0 has failed to load.
 */
const imgs = await page.evaluate(() => [...document.querySelectorAll('app-radio img')].map(i => [i.getAttribute('src'), i.complete, i.naturalWidth, i.closest('[class]')?.className]));
console.log(JSON.stringify(imgs));
await browser.close(); await demo.close();
