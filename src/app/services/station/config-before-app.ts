import { BrowserAppInfo } from '../../platform/app-info';
import { BrowserDevice } from '../../platform/device';
import { isNativeApp } from '../../platform/native';
import { buildConfigRequest, configLimits, postConfiguration } from './config-request';
import { startRadioOfAnswerBeforeApp } from '../radio/radio-before-app';
import { SentRequest, takeConfigurationSentBeforeApp } from './config-sent-before-app';

/** The configuration request sent before the app, under the key of what it asked. */
let sent: SentRequest | undefined;
let asked = false;

/**
 * Sends the browser's configuration request before the framework starts, so the answer is on its
 * way while the code loads. The phones' apps ask once started, through their own HTTP. The radio
 * of the answer's start plan starts as soon as it is in.
 */
export function askForConfigurationBeforeApp(): void {
  if (isNativeApp() || asked) return;
  asked = true;
  const send = () =>
    buildConfigRequest(new BrowserDevice(), new BrowserAppInfo()).then(
      (request): SentRequest => ({
        key: request.key,
        answer: postConfiguration(request.url, request.body, configLimits()),
      }),
    );
  // Sent by the page's first script where it ran; a request it could not even make is made here.
  const handed = takeConfigurationSentBeforeApp();
  const request = handed ? handed.catch(send) : send();
  const answer = request.then((request) => {
    // Read by the app's first request; a failure there takes the usual retries.
    sent = request;
    return request.answer;
  });
  answer.catch((err: unknown) => console.log('Error asking for the station before the app: ', err));
  startRadioOfAnswerBeforeApp(answer);
}

/** The answer to the request sent before the app, once, where it asked for the same station as `key`. */
export function takeAnswerBeforeApp(key: string): Promise<unknown> | undefined {
  const request = sent;
  if (!request || request.key !== key) return undefined;
  sent = undefined;
  return request.answer;
}
