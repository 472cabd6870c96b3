/*
 * Stubs `fetch` to check that two early asks send one POST and that its answer can be taken once,
 * under the key built from the same device. The tested module keeps what it sent in module-level
 * variables, so the asks and the takes depend on their order within this single test.
 */
import { environment } from '../../../environments/environment';
import { BrowserAppInfo } from '../../platform/app-info';
import { BrowserDevice } from '../../platform/device';
import { buildConfigRequest } from './config-request';
import { askForConfigurationBeforeApp, takeAnswerBeforeApp } from './config-before-app';

describe('the configuration request sent before the app', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('is sent once and taken once, by the key of what the app asks', async () => {
    const sent: RequestInit[] = [];
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      sent.push(init);
      return new Response(JSON.stringify({ appId: 'x' }), { status: 200 });
    });
    askForConfigurationBeforeApp();
    askForConfigurationBeforeApp();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // The app builds the same request from the same device: its key takes the answer.
    const asked = await buildConfigRequest(new BrowserDevice(), new BrowserAppInfo());
    expect(sent[0].body).toBe(asked.body);
    // A key that differs leaves the answer where it is; the take with the right key below depends
    // on that.
    expect(takeAnswerBeforeApp(`${environment.appId} elsewhere`)).toBeUndefined();
    await expect(takeAnswerBeforeApp(asked.key)).resolves.toEqual({ appId: 'x' });
    expect(takeAnswerBeforeApp(asked.key)).toBeUndefined();
  });
});
