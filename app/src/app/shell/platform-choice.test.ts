/*
 * Checks which form of the ports a start receives, using made-up global objects in place of the
 * window. Files and lifecycle are resolved from the chosen providers, and their classes tell the
 * web form from the native one.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FILES } from '../platform/files';
import { LIFECYCLE } from '../platform/lifecycle';
import { NativeFiles } from '../platform/native/files.native';
import { NativeLifecycle } from '../platform/native/lifecycle.native';
import { SETTINGS } from '../platform/settings';
import { TEST_SETTINGS } from '../platform/testing/app-test-bed';
import { WebFiles } from '../platform/web/files.web';
import { WebLifecycle } from '../platform/web/lifecycle.web';
import { platformProviders, runsInNativeShell } from './platform-choice';

describe('platformProviders', () => {
  async function portsFor(global: object) {
    TestBed.configureTestingModule({ providers: [{ provide: SETTINGS, useValue: TEST_SETTINGS }] });
    // The chosen providers go into a child injector, so the ports can still find SETTINGS in the
    // parent. The choice is awaited first because the native form is loaded by a dynamic import.
    const injector = createEnvironmentInjector(
      [await platformProviders(global)],
      TestBed.inject(EnvironmentInjector),
    );
    return { files: injector.get(FILES), lifecycle: injector.get(LIFECYCLE) };
  }

  // Only a bridge whose `isNativePlatform` returns true counts as native. A missing bridge, an
  // answer of false and a bridge lacking the method each lead to the web form.
  it.each([
    ['a browser', {}],
    ["a page with Capacitor's web code", { Capacitor: { isNativePlatform: () => false } }],
    ['a bridge without the question', { Capacitor: {} }],
  ])('gives the web forms in %s', async (_case, global) => {
    const { files, lifecycle } = await portsFor(global);
    expect(files).toBeInstanceOf(WebFiles);
    expect(lifecycle).toBeInstanceOf(WebLifecycle);
    expect(runsInNativeShell(global)).toBe(false);
  });

  it("gives the native forms inside Capacitor's native shell", async () => {
    const { files, lifecycle } = await portsFor({ Capacitor: { isNativePlatform: () => true } });
    expect(files).toBeInstanceOf(NativeFiles);
    expect(lifecycle).toBeInstanceOf(NativeLifecycle);
  });
});
