// Unit tests draw the screens' icons by name, as the app does once a screen has loaded.
import { registerIcons } from './app/shared/icons';
import { takeConfigurationSentBeforeApp } from './app/services/station/config-sent-before-app';

registerIcons();

// The page's first script (the build's polyfills) ran with the test page: what it sent is no test's.
void takeConfigurationSentBeforeApp();
