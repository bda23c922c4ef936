import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/shell/app.config';
import { loadSettings } from './app/shell/load-settings';
import { RootComponent } from './app/shell/root';
import { showStartupError } from './app/shell/startup-error';
import { loadWebFonts } from './app/shell/web-fonts';

loadSettings('settings.json')
  .then((settings) => {
    loadWebFonts(settings);
    return bootstrapApplication(RootComponent, appConfig(settings));
  })
  .catch((error: unknown) => showStartupError(error));
