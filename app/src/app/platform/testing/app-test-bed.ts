/*
 * Assembles the app's injector for tests, with fakes in place of its ports and HTTP requests held
 * until the test answers them. A test passes `provideTestApp()` to the TestBed first, then takes
 * the same fake instances with `injectAppFakes()` to steer and inspect them. `catalogueRequest`
 * picks out a waiting request to answer, and `settle` lets the code react before the test looks at
 * the outcome.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SETTINGS, Settings } from '../settings';
import { PICTURE_MERGER } from '../../imaging/merger';
import { ADS } from '../ads';
import { CAMERA } from '../camera';
import { EXTERNAL_PAGES } from '../external-pages';
import { MEDIA_SCANNER } from '../media-scanner';
import { NAVIGATION } from '../navigation';
import { OVERLAYS } from '../overlays';
import { SHARE } from '../share';
import { FakeAds } from './fake-ads';
import { FakeCamera } from './fake-camera';
import { FakeExternalPages } from './fake-external-pages';
import { FakeMediaScanner } from './fake-media-scanner';
import { FakeMerger } from './fake-merger';
import { FakeNavigation } from './fake-navigation';
import { FakeOverlays } from './fake-overlays';
import { FakeShare } from './fake-share';
import { FakePlatform, injectFakePlatform, provideFakePlatform } from './index';

/**
 * These values must also pass `parseSettings`, whose tests use them as the valid file:
 * `versionToken` has exactly 24 characters, and `pushPublicKey` stays within the URL-safe Base64
 * alphabet.
 */
export const TEST_SETTINGS: Settings = {
  contentBaseUrl: 'https://content.test/tiloma-api/index.php',
  versionUrl: 'https://content.test/api/index.php?p=appversion',
  versionToken: 'test-token-0123456789abc',
  storeId: 'app.tiloma.test',
  storeUrl: 'https://store.test/app.tiloma.test',
  fontServiceUrl: 'https://content.test/fonts/css2',
  adServerUrl: 'https://content.test/ads/',
  bannerAdUnit: 'test-banner',
  interstitialAdUnit: 'test-interstitial',
  pushPublicKey: 'BPushKeyForTests',
  facebookUrl: 'https://facebook.test/tiloma',
  instagramUrl: 'https://instagram.test/tiloma',
  privacyPolicyUrl: 'https://tiloma.test/privacy',
  pictureResize: false,
};

/** Every port as a fake, test settings, and HttpClient answered by the test. */
export function provideTestApp(): (Provider | EnvironmentProviders)[] {
  // `provideHttpClientTesting` has to follow `provideHttpClient`, because it replaces the backend
  // that one sets. Each fake listed here is provided as a class with its token as an alias;
  // `useClass` on the token would create a second instance, whose records the test would never
  // see.
  return [
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: SETTINGS, useValue: TEST_SETTINGS },
    ...provideFakePlatform(),
    FakeOverlays,
    { provide: OVERLAYS, useExisting: FakeOverlays },
    FakeNavigation,
    { provide: NAVIGATION, useExisting: FakeNavigation },
    FakeShare,
    { provide: SHARE, useExisting: FakeShare },
    FakeAds,
    { provide: ADS, useExisting: FakeAds },
    FakeExternalPages,
    { provide: EXTERNAL_PAGES, useExisting: FakeExternalPages },
    FakeMediaScanner,
    { provide: MEDIA_SCANNER, useExisting: FakeMediaScanner },
    FakeCamera,
    { provide: CAMERA, useExisting: FakeCamera },
    FakeMerger,
    { provide: PICTURE_MERGER, useExisting: FakeMerger },
  ];
}

/**
 * Typed as the fakes rather than the ports, so that tests reach their records and triggers.
 */
export interface AppFakes extends FakePlatform {
  readonly overlays: FakeOverlays;
  readonly navigation: FakeNavigation;
  readonly share: FakeShare;
  readonly ads: FakeAds;
  readonly pages: FakeExternalPages;
  readonly scanner: FakeMediaScanner;
  readonly camera: FakeCamera;
  readonly merger: FakeMerger;
  readonly http: HttpTestingController;
}

/**
 * Needs the providers of `provideTestApp` in place, and the first `inject` closes the TestBed to
 * further configuration.
 */
export function injectAppFakes(): AppFakes {
  return {
    ...injectFakePlatform(),
    overlays: TestBed.inject(FakeOverlays),
    navigation: TestBed.inject(FakeNavigation),
    share: TestBed.inject(FakeShare),
    ads: TestBed.inject(FakeAds),
    pages: TestBed.inject(FakeExternalPages),
    scanner: TestBed.inject(FakeMediaScanner),
    camera: TestBed.inject(FakeCamera),
    merger: TestBed.inject(FakeMerger),
    http: TestBed.inject(HttpTestingController),
  };
}

/** Lets every pending promise chain run. */
export async function settle(): Promise<void> {
  // A timer fires only after the promise callbacks already queued have run. Five rounds also cover
  // chains that wait for a few zero-delay timers themselves. With mocked timers this would wait
  // until someone advances them.
  for (let round = 0; round < 5; round++) await new Promise((done) => setTimeout(done, 0));
}

/** The catalogue request of `key` still waiting for its answer. */
export function catalogueRequest(http: HttpTestingController, key: string) {
  // `expectOne` throws unless exactly one open request matches the whole address, and it takes the
  // match off the open list, so asking twice for one request fails. `key` goes in unencoded and
  // must read as it does in the request.
  return http.expectOne(`${TEST_SETTINGS.contentBaseUrl}?p=${key}`);
}
