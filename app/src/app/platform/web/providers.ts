/*
 * Binds the app's platform port tokens to their browser implementations and packs the bindings for
 * an environment injector. Code that injects a token such as NETWORK gets the class named beside
 * it here, without importing that class. Instances are made by the injector when a token is first
 * asked for, and then shared.
 */
import { EnvironmentProviders, Provider, makeEnvironmentProviders } from '@angular/core';
import { CanvasMerger, PICTURE_MERGER } from '../../imaging/merger';
import { ADS } from '../ads';
import { CAMERA } from '../camera';
import { CLOCK } from '../clock';
import { DOWNLOADER } from '../downloader';
import { EXTERNAL_PAGES } from '../external-pages';
import { FILES, PRIVATE_FILES } from '../files';
import { LIFECYCLE } from '../lifecycle';
import { LOG } from '../log';
import { MEDIA_SCANNER } from '../media-scanner';
import { NAVIGATION } from '../navigation';
import { NETWORK } from '../network';
import { OVERLAYS } from '../overlays';
import { PUSH } from '../push';
import { RANDOM } from '../random';
import { SHARE } from '../share';
import { HouseAds } from './ads.web';
import { WebCamera } from './camera.web';
import { WebClock } from './clock.web';
import { WebDownloader } from './downloader.web';
import { WebExternalPages } from './external-pages.web';
import { WebFiles, WebPrivateFiles } from './files.web';
import { WebLifecycle } from './lifecycle.web';
import { WebLog } from './log.web';
import { WebMediaScanner } from './media-scanner.web';
import { IonicNavigation } from './navigation.web';
import { WebNetwork } from './network.web';
import { IonicOverlays } from './overlays.web';
import { WebPush } from './push.web';
import { WebRandom } from './random.web';
import { WebShare } from './share.web';

/**
 * With useClass only the token on the left becomes injectable, not the class itself. A second
 * entry for the same token would replace the first, as none is marked multi. What the classes
 * inject must be resolvable as well: WebPush takes LOG from this list, but SETTINGS has to be
 * provided elsewhere.
 */
const ports: Provider[] = [
  { provide: LOG, useClass: WebLog },
  { provide: CLOCK, useClass: WebClock },
  { provide: RANDOM, useClass: WebRandom },
  { provide: LIFECYCLE, useClass: WebLifecycle },
  { provide: NETWORK, useClass: WebNetwork },
  { provide: PUSH, useClass: WebPush },
  { provide: FILES, useClass: WebFiles },
  { provide: PRIVATE_FILES, useClass: WebPrivateFiles },
  { provide: DOWNLOADER, useClass: WebDownloader },
  { provide: OVERLAYS, useClass: IonicOverlays },
  { provide: NAVIGATION, useClass: IonicNavigation },
  { provide: SHARE, useClass: WebShare },
  { provide: EXTERNAL_PAGES, useClass: WebExternalPages },
  { provide: ADS, useClass: HouseAds },
  { provide: MEDIA_SCANNER, useClass: WebMediaScanner },
  { provide: CAMERA, useClass: WebCamera },
  { provide: PICTURE_MERGER, useClass: CanvasMerger },
];

/** The web form of every port: a real installable web app. */
export function provideWebPlatform(): EnvironmentProviders {
  // The wrapped type is accepted where an application or a route is configured, and refused in a
  // component's providers, so a component cannot get its own second set of ports by accident.
  return makeEnvironmentProviders(ports);
}
