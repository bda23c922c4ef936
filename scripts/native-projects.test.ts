/**
 * The phone projects are in step with the code, as `npm run cap:sync` leaves them: every
 * plugin a native port imports is part of both projects, the app's own plugins are written
 * and registered on both, and the projects ask for exactly the permissions the features need.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Built from this script's own folder, so the working directory does not matter.
 */
const APP = join(import.meta.dirname, '..', 'app');
const NATIVE_PORTS = join(APP, 'src/app/platform/native');
const ANDROID = join(APP, 'android');
const IOS = join(APP, 'ios/App');
const ANDROID_SOURCES = join(ANDROID, 'app/src/main/java/app/tiloma/status');

const read = (...path: string[]): string => readFileSync(join(...path), 'utf8');

/** The ports' own sources: their plugin packages and the app's own plugins they register. */
function portSources(): string[] {
  // Looks at the folder's direct files only. Tests are left out, so a package or plugin named only
  // in a test does not count as used.
  return readdirSync(NATIVE_PORTS)
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
    .map((name) => read(NATIVE_PORTS, name));
}

function pluginPackages(): string[] {
  const packages = new Set<string>();
  for (const source of portSources()) {
    // Needs a single-quoted `from '…'` of either scope. The core package is skipped because it is
    // the runtime the plugins build on, with no native project of its own to include; the set
    // merges packages that several ports import.
    for (const [, name] of source.matchAll(/from '(@capacitor(?:-community)?\/[a-z-]+)'/g)) {
      if (name !== '@capacitor/core') packages.add(name);
    }
  }
  return [...packages].sort();
}

function ownPlugins(): string[] {
  // Matches only calls with a type argument, such as `registerPlugin<X>('PushSetup'`, which gives
  // `PushSetup`. White space after the bracket may include a line break.
  return portSources()
    .flatMap((source) => [...source.matchAll(/registerPlugin<\w+>\(\s*'(\w+)'/g)].map(([, name]) => name))
    .sort();
}

/** Gradle's project name of a plugin package: "@capacitor/camera" is ":capacitor-camera". */
const gradleName = (name: string): string => name.replace('@', '').replace('/', '-');

describe('the phone projects', () => {
  // The two lists also make the case tables below. If a pattern stopped matching, its table would
  // be empty and its checks would vanish without a failure; this test fails instead. The own
  // plugins are compared in full, so a new one has to be added here.
  it('find the plugins in the ports (a check of this test itself)', () => {
    expect(pluginPackages()).toEqual(
      expect.arrayContaining(['@capacitor/camera', '@capacitor/filesystem', '@capacitor-community/admob']),
    );
    expect(ownPlugins()).toEqual(['MediaScanner', 'PushSetup', 'WhatsAppShare']);
  });

  it.each(pluginPackages())('hold %s on Android and iOS', (name) => {
    const settings = read(ANDROID, 'capacitor.settings.gradle');
    expect(settings).toContain(`include ':${gradleName(name)}'`);
    expect(settings).toContain(`node_modules/${name}/android`);
    expect(read(ANDROID, 'app/capacitor.build.gradle')).toContain(`implementation project(':${gradleName(name)}')`);
    // Four steps up from `app/ios/App/CapApp-SPM` lead to the repository root, where
    // `node_modules` lies.
    expect(read(IOS, 'CapApp-SPM/Package.swift')).toContain(`path: "../../../../node_modules/${name}"`);
  });

  // One name ties everything together: `MediaScanner` requires `MediaScannerPlugin.kt` and
  // `MediaScannerPlugin.swift`, and both must declare exactly the name that the TypeScript side
  // registers.
  it.each(ownPlugins())("hold the app's own plugin %s, registered on both", (name) => {
    expect(read(ANDROID_SOURCES, `${name}Plugin.kt`)).toContain(`@CapacitorPlugin(name = "${name}")`);
    expect(read(ANDROID_SOURCES, 'MainActivity.java')).toContain(`registerPlugin(${name}Plugin.class)`);
    expect(read(IOS, `App/${name}Plugin.swift`)).toContain(`public let jsName = "${name}"`);
    expect(read(IOS, 'App/MainViewController.swift')).toContain(`registerPluginInstance(${name}Plugin())`);
    // Xcode compiles a Swift file only if the project lists it among its sources; being in the
    // folder is not enough.
    expect(read(IOS, 'App.xcodeproj/project.pbxproj')).toContain(`${name}Plugin.swift in Sources`);
  });

  it('start iOS on the view controller that registers the own plugins', () => {
    // The scene makes its window in code, so the storyboard's class alone is not enough.
    expect(read(IOS, 'App/SceneDelegate.swift')).toContain('rootViewController = MainViewController()');
    expect(read(IOS, 'App/Base.lproj/Main.storyboard')).toContain('customClass="MainViewController"');
  });

  it('ask Android for exactly the permissions of the features', () => {
    const manifest = read(ANDROID, 'app/src/main/AndroidManifest.xml');
    // Reads self-closing elements, with their attributes in any order. `READ_EXTERNAL_STORAGE`
    // with a `maxSdkVersion` of 32 becomes "READ_EXTERNAL_STORAGE up to 32", so a changed version
    // bound fails the test as well.
    const permissions = [...manifest.matchAll(/<uses-permission\s([^>]*?)\/>/g)].map(([, attributes]) => {
      const name = /android:name="android\.permission\.(\w+)"/.exec(attributes)?.[1];
      const upTo = /android:maxSdkVersion="(\d+)"/.exec(attributes)?.[1];
      return upTo ? `${name} up to ${upTo}` : name;
    });
    // Sorting both sides makes the manifest's order irrelevant, while an extra, missing or
    // repeated permission still fails.
    expect(permissions.sort()).toEqual(
      [
        'INTERNET',
        'ACCESS_NETWORK_STATE',
        'CAMERA',
        'READ_EXTERNAL_STORAGE up to 32',
        'WRITE_EXTERNAL_STORAGE up to 29',
        'POST_NOTIFICATIONS',
      ].sort(),
    );
    // The Google Mobile Ads SDK stops the app at launch when this entry is missing.
    expect(manifest).toContain('android:name="com.google.android.gms.ads.APPLICATION_ID"');
  });

  it('tell iOS why the app asks for the camera and the photo library, and nothing else', () => {
    const asked = [...read(IOS, 'App/Info.plist').matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map(
      ([, key]) => key,
    );
    // Compared whole, so a new usage text fails until it is listed here, in alphabetical order.
    expect(asked.sort()).toEqual([
      'NSCameraUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
  });
});
