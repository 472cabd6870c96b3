// The page's first script, a bundle of its own ahead of the app's: in a browser the station's
// document is asked for at once, while the app's code is still on its way; the app's start takes
// the request over.
import { sendConfigurationBeforeApp } from './app/services/station/config-sent-before-app';

sendConfigurationBeforeApp();
