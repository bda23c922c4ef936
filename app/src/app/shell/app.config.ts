import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  EnvironmentProviders,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { EARLY_ANSWERS } from '../platform/early-answers';
import { PageEarlyAnswers } from '../platform/web/early-answers.web';
import { prefersReducedMotion } from '../platform/web/motion.web';
import { provideWebPlatform } from '../platform/web/providers';
import { SETTINGS, Settings } from '../platform/settings';
import { provideIonic } from './ionic';

export function appConfig(
  settings: Settings,
  platform: EnvironmentProviders = provideWebPlatform(),
): ApplicationConfig {
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      provideZonelessChangeDetection(),
      // The shell answers the back button itself; Ionic must not close overlays on it.
      // With less motion asked for, screens and overlays appear without sliding.
      provideIonic({
        useSetInputAPI: true,
        hardwareBackButton: false,
        mode: 'md',
        animated: !prefersReducedMotion(),
      }),
      provideHttpClient(withFetch()),
      { provide: SETTINGS, useValue: settings },
      // Like the settings, the answers of the page's first requests are handed over at start.
      { provide: EARLY_ANSWERS, useClass: PageEarlyAnswers },
      platform,
    ],
  };
}
