/*
 * Sets up Angular's test injector so that `NativeFiles` and `NativeDownloader` run on in-memory
 * plugins. `FILES`, `LOG` and `CLOCK` are aliases of class providers, so a token and its class
 * give the same instance, and the fakes returned to the test are the ones the code under test
 * uses.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CLOCK } from '../../clock';
import { DOWNLOADER } from '../../downloader';
import { FILES } from '../../files';
import { LOG } from '../../log';
import { FakeClock } from '../../testing/fake-clock';
import { FakeLog } from '../../testing/fake-log';
import { NATIVE_PLATFORM, NativePlatformName, WEB_VIEW_ADDRESS } from '../bridge';
import { FILE_TRANSFER_PLUGIN, NativeDownloader } from '../downloader.native';
import { FILESYSTEM_PLUGIN, NativeFiles } from '../files.native';
import { FakeTransfer } from './fake-file-transfer';
import { FakeFilesystem } from './fake-filesystem';

export interface NativeFakes {
  readonly fs: FakeFilesystem;
  readonly transfer: FakeTransfer;
  readonly log: FakeLog;
  readonly clock: FakeClock;
}

/**
 * The native files and downloader over fakes of their plugins, with a fake log and clock,
 * for the ports that build on them; `extra` adds the port under test and its own plugin.
 */
export function setUpNative(
  extra: Provider[],
  platform: NativePlatformName = 'android',
): NativeFakes {
  const fs = new FakeFilesystem();
  // Shares the file system, so a finished download can be read back through `FILES`.
  const transfer = new FakeTransfer(fs);
  // `extra` is spread last, so a provider in it replaces one above for the same token.
  TestBed.configureTestingModule({
    providers: [
      NativeFiles,
      { provide: FILES, useExisting: NativeFiles },
      { provide: DOWNLOADER, useClass: NativeDownloader },
      { provide: FILESYSTEM_PLUGIN, useValue: fs },
      { provide: FILE_TRANSFER_PLUGIN, useValue: transfer },
      { provide: NATIVE_PLATFORM, useValue: platform },
      { provide: WEB_VIEW_ADDRESS, useValue: (uri: string) => uri },
      FakeLog,
      { provide: LOG, useExisting: FakeLog },
      FakeClock,
      { provide: CLOCK, useExisting: FakeClock },
      ...extra,
    ],
  });
  // The first `inject` builds the injector and closes it to further providers, so a test must pass
  // its own in `extra`.
  return { fs, transfer, log: TestBed.inject(FakeLog), clock: TestBed.inject(FakeClock) };
}
