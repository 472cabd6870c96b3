// The page's first script, a bundle of its own ahead of the app's: in a browser the station's
// document is asked for at once, and the stream of the radio the app starts by itself as soon as
// it is known, while the app's code is still on its way; the app's start takes both over.
import { sendConfigurationBeforeApp } from './app/services/station/config-sent-before-app';
import { sendStreamBeforeApp } from './app/services/radio/stream-sent-before-app';

void sendStreamBeforeApp(sendConfigurationBeforeApp());
