// First, before the framework's modules are evaluated.
import './app/services/early-start';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/shell/app.component';
import { askForConfigurationEarly } from './app/services/early-config';
import { radioAskedBeforeApp } from './app/services/early-radio';

// The station's document is asked for first: its answer travels while the app's code starts.
askForConfigurationEarly();

// A radio kept from the last run asks for its stream before the framework's start takes the page.
void radioAskedBeforeApp().then(() =>
  bootstrapApplication(AppComponent, appConfig).catch((err: unknown) => console.error(err)),
);
