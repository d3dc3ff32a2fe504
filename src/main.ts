import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { App } from './app/app';

// The app's code has just been evaluated; the start-up runs in the next task, so that a slow
// phone draws (and takes taps) in between rather than after one long block of work.
setTimeout(() => bootstrapApplication(App, appConfig).catch((error) => console.error(error)));
