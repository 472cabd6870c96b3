import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/shell/app.component';
import { askForConfigurationEarly } from './app/services/early-config';

// The station's document is asked for first: its answer travels while the app's code starts.
askForConfigurationEarly();

bootstrapApplication(AppComponent, appConfig).catch((err: unknown) => console.error(err));
