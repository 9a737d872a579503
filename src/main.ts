import { registerLocaleData } from '@angular/common';
import localeSv from '@angular/common/locales/sv';
import { bootstrapApplication } from '@angular/platform-browser';

import { appConfig } from './app/app.config';
import { AppRoot } from './app/app-root';
import { inNextTask } from './app/next-task';
import { loadPlatform } from './platform/platform-providers';

registerLocaleData(localeSv, 'sv-SE');

// A promise chain, not a top-level await: with one, the build cannot fold the start's modules into one file.
loadPlatform()
  .then(inNextTask)
  .then((platform) => bootstrapApplication(AppRoot, appConfig(platform)))
  .catch((error: unknown) => console.error(error));
