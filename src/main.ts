import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/shell/app.component';
import { askForConfigurationBeforeApp } from './app/services/station/config-before-app';
import { radioAskedBeforeApp, startKeptRadioBeforeApp } from './app/services/radio/radio-before-app';

// The radio of a station kept from the last run needs no answer to start.
startKeptRadioBeforeApp();

// The station's document is asked for first: its answer travels while the app's code starts.
askForConfigurationBeforeApp();

// The kept station's radio asks for its stream before the framework's start takes the page.
void radioAskedBeforeApp().then(() =>
  bootstrapApplication(AppComponent, appConfig).catch((err: unknown) => console.error(err)),
);
