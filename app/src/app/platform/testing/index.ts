import { Provider, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CLOCK } from '../clock';
import { DOWNLOADER } from '../downloader';
import { FILES, PRIVATE_FILES } from '../files';
import { LIFECYCLE } from '../lifecycle';
import { LOG } from '../log';
import { NETWORK } from '../network';
import { PUSH } from '../push';
import { RANDOM } from '../random';
import { FakeClock } from './fake-clock';
import { FakeDownloader } from './fake-downloader';
import { FakeFiles } from './fake-files';
import { FakeLifecycle } from './fake-lifecycle';
import { FakeLog } from './fake-log';
import { FakeNetwork } from './fake-network';
import { FakePush } from './fake-push';
import { FakeRandom } from './fake-random';

export { Deferred } from './deferred';
export { FakeClock } from './fake-clock';
export { FakeDownloader, type DownloadRequest } from './fake-downloader';
export { FakeFiles, type FilesCall } from './fake-files';
export { FakeLifecycle } from './fake-lifecycle';
export { FakeLog } from './fake-log';
export { FakeNetwork } from './fake-network';
export { FakePush } from './fake-push';
export { FakeRandom } from './fake-random';

/**
 * Fresh fakes for the log, clock, random, lifecycle, network, push, files and downloader
 * ports (files twice: the public storage and the app's own). Each fake is also provided
 * under its own class, so `TestBed.inject(FakeLog)` gives the instance behind LOG; the
 * downloader writes into the FakeFiles.
 */
export function provideFakePlatform(): Provider[] {
  return [
    FakeLog,
    { provide: LOG, useExisting: FakeLog },
    FakeClock,
    { provide: CLOCK, useExisting: FakeClock },
    FakeRandom,
    { provide: RANDOM, useExisting: FakeRandom },
    FakeLifecycle,
    { provide: LIFECYCLE, useExisting: FakeLifecycle },
    FakeNetwork,
    { provide: NETWORK, useExisting: FakeNetwork },
    FakePush,
    { provide: PUSH, useExisting: FakePush },
    FakeFiles,
    { provide: FILES, useExisting: FakeFiles },
    { provide: PRIVATE_FILES, useFactory: () => new FakeFiles() },
    { provide: FakeDownloader, useFactory: () => new FakeDownloader(inject(FakeFiles)) },
    { provide: DOWNLOADER, useExisting: FakeDownloader },
  ];
}

export interface FakePlatform {
  readonly log: FakeLog;
  readonly clock: FakeClock;
  readonly random: FakeRandom;
  readonly lifecycle: FakeLifecycle;
  readonly network: FakeNetwork;
  readonly push: FakePush;
  readonly files: FakeFiles;
  /** The app's own storage, apart from `files`. */
  readonly privateFiles: FakeFiles;
  readonly downloader: FakeDownloader;
}

/** The fakes of `provideFakePlatform()` from the TestBed. */
export function injectFakePlatform(): FakePlatform {
  return {
    log: TestBed.inject(FakeLog),
    clock: TestBed.inject(FakeClock),
    random: TestBed.inject(FakeRandom),
    lifecycle: TestBed.inject(FakeLifecycle),
    network: TestBed.inject(FakeNetwork),
    push: TestBed.inject(FakePush),
    files: TestBed.inject(FakeFiles),
    privateFiles: TestBed.inject(PRIVATE_FILES) as FakeFiles,
    downloader: TestBed.inject(FakeDownloader),
  };
}
