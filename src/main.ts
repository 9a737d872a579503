import { registerLocaleData } from '@angular/common';
import localeSv from '@angular/common/locales/sv';
import { bootstrapApplication } from '@angular/platform-browser';

import { appConfig } from './app/app.config';
import { AppRoot } from './app/app-root';
import { loadPlatform } from './platform/platform-providers';

registerLocaleData(localeSv, 'sv-SE');

bootstrapApplication(AppRoot, appConfig(await loadPlatform())).catch((error: unknown) =>
  console.error(error),
);
