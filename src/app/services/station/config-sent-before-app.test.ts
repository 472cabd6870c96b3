/*
 * Checks the request sent by the page's first script and its hand-over to the app's start through
 * a slot on the page object. The first test passes its own page objects, which keeps the cases
 * apart; the second uses the real global object, where both modules meet.
 */
import { BrowserAppInfo } from '../../platform/app-info';
import { BrowserDevice } from '../../platform/device';
import { askForConfigurationBeforeApp, takeAnswerBeforeApp } from './config-before-app';
import { buildConfigRequest } from './config-request';
import { sendConfigurationBeforeApp, takeConfigurationSentBeforeApp } from './config-sent-before-app';

/** Counts the requests of the page's fetch, each answered with `doc`. */
function stubFetch(doc: unknown = { appId: 'x' }) {
  const sent: RequestInit[] = [];
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    sent.push(init);
    return new Response(JSON.stringify(doc), { status: 200 });
  });
  return sent;
}

describe("the configuration request of the page's first script", () => {
  afterEach(() => vi.unstubAllGlobals());

  // The last column is the number of requests expected: a shell object alone does not stop the
  // sending, only `isNativePlatform` returning true does.
  it.each([
    ['a browser', {}, 1],
    ['a browser page with the shell library loaded', { Capacitor: { isNativePlatform: () => false } }, 1],
    ['the phone apps', { Capacitor: { isNativePlatform: () => true } }, 0],
  ])('in %s: the request the app would send, once where it is sent', async (_where, page, count) => {
    const sent = stubFetch();
    sendConfigurationBeforeApp(page);
    // The filled slot makes this second call send nothing.
    sendConfigurationBeforeApp(page);
    const taken = takeConfigurationSentBeforeApp(page);
    expect(taken !== undefined).toBe(count === 1);
    // Taking empties the slot, so a second take finds nothing.
    expect(takeConfigurationSentBeforeApp(page)).toBeUndefined();
    if (!taken) return expect(sent).toHaveLength(0);
    const request = await taken;
    const app = await buildConfigRequest(new BrowserDevice(), new BrowserAppInfo());
    expect(request.key).toBe(app.key);
    await expect(request.answer).resolves.toEqual({ appId: 'x' });
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toBe(app.body);
  });

  // The app's start asks only once per loaded module, so another test in this file could not
  // repeat this call.
  it("is the one the app's start takes over: no second request", async () => {
    const sent = stubFetch({ appId: 'early' });
    sendConfigurationBeforeApp();
    askForConfigurationBeforeApp();
    const app = await buildConfigRequest(new BrowserDevice(), new BrowserAppInfo());
    // The answer becomes available only after the handed-over promise resolves, hence the polling;
    // the first successful take also removes it.
    await vi.waitFor(() => expect(takeAnswerBeforeApp(app.key)).toBeDefined());
    expect(sent).toHaveLength(1);
  });
});
