import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/shell/app.config';
import { RootComponent } from './app/shell/root';
import { loadSettings } from './app/shell/load-settings';
import { showStartupError } from './app/shell/startup-error';

loadSettings('settings.json')
  .then((settings) => bootstrapApplication(RootComponent, appConfig(settings)))
  .catch((error: unknown) => showStartupError(error));
