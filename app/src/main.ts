/*
 * Starts the app: Angular boots only once the settings and the platform providers have both
 * resolved, and a rejection anywhere in the chain ends in showStartupError.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/shell/app.config';
import { loadSettings } from './app/shell/load-settings';
import { RootComponent } from './app/shell/root';
import { showStartupError } from './app/shell/startup-error';
import { platformProviders } from './app/shell/platform-choice';
import { loadWebFonts } from './app/shell/web-fonts';

// The ports' form (web or native) is chosen while the settings are read.
Promise.all([loadSettings('settings.json'), platformProviders()])
  .then(([settings, platform]) => {
    // Not awaited, so slow fonts do not hold up the boot.
    loadWebFonts(settings);
    return bootstrapApplication(RootComponent, appConfig(settings, platform));
  })
  .catch((error: unknown) => showStartupError(error));
