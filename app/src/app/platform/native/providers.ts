/*
 * Binds the platform ports to the classes that serve them in the phone apps, as one list for the
 * application's injector. Some ports take the web forms, the rest the native ones. Angular creates
 * an instance when its token is first injected, so the order of the entries does not decide the
 * order of construction. The native classes in turn inject other ports from this list, such as the
 * log, the clock and the downloader.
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
import { WebClock } from '../web/clock.web';
import { WebLog } from '../web/log.web';
import { IonicNavigation } from '../web/navigation.web';
import { IonicOverlays } from '../web/overlays.web';
import { WebRandom } from '../web/random.web';
import { AdMobAds } from './ads.native';
import { NativeCamera } from './camera.native';
import { NativeDownloader } from './downloader.native';
import { NativeExternalPages } from './external-pages.native';
import { NativeFiles, NativePrivateFiles } from './files.native';
import { NativeLifecycle } from './lifecycle.native';
import { NativeMediaScanner } from './media-scanner.native';
import { NativeNetwork } from './network.native';
import { NativePush } from './push.native';
import { NativeShare } from './share.native';

/**
 * FILES uses `useExisting` so that it shares one NativeFiles with the classes that inject
 * NativeFiles directly; `useClass` would create a second instance beside it. The plugin tokens of
 * the network, push, share and media scanner classes need no entry, since they carry a root
 * factory of their own. If a token is listed twice, the later entry wins.
 */
const ports: Provider[] = [
  // Nothing native about these: the web view's own forms serve the phone apps as well.
  { provide: LOG, useClass: WebLog },
  { provide: CLOCK, useClass: WebClock },
  { provide: RANDOM, useClass: WebRandom },
  { provide: OVERLAYS, useClass: IonicOverlays },
  { provide: NAVIGATION, useClass: IonicNavigation },
  { provide: PICTURE_MERGER, useClass: CanvasMerger },

  { provide: LIFECYCLE, useClass: NativeLifecycle },
  { provide: NETWORK, useClass: NativeNetwork },
  { provide: PUSH, useClass: NativePush },
  // The downloader, share and media scanner reach the device files through it.
  NativeFiles,
  { provide: FILES, useExisting: NativeFiles },
  { provide: PRIVATE_FILES, useClass: NativePrivateFiles },
  { provide: DOWNLOADER, useClass: NativeDownloader },
  { provide: SHARE, useClass: NativeShare },
  { provide: EXTERNAL_PAGES, useClass: NativeExternalPages },
  { provide: ADS, useClass: AdMobAds },
  { provide: MEDIA_SCANNER, useClass: NativeMediaScanner },
  { provide: CAMERA, useClass: NativeCamera },
];

/** The native form of every port, for the app inside Capacitor's Android or iOS shell. */
export function provideNativePlatform(): EnvironmentProviders {
  // The wrapped type is accepted by environment injectors but not in a component's `providers`,
  // which keeps a component from getting its own set of ports by accident.
  return makeEnvironmentProviders(ports);
}
