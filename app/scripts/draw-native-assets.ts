/**
 * Redraws the phone apps' launcher icons and launch pictures from the app's own drawings:
 * npx tsx app/scripts/draw-native-assets.ts (or npm run draw-native-assets in app/).
 * Writes the sizes Android (legacy and adaptive icons per density, portrait and landscape
 * launch pictures) and iOS (the 1024 px app icon, the 2732 px launch picture) expect.
 */
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { registerFonts } from './assets/fonts';
import { drawAppIcon, drawLogo } from './assets/logo';
import { drawMark } from './assets/mark';
import { brandGradient } from './assets/palette';

const APP_DIR = join(import.meta.dirname, '..');
const ANDROID_RES = join(APP_DIR, 'android/app/src/main/res');
const IOS_ASSETS = join(APP_DIR, 'ios/App/App/Assets.xcassets');

/** Android's density buckets and their scale against mdpi. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
/** Launcher icon side in dp; the adaptive layers are 108 dp, of which launchers show the middle 72. */
const ICON_DP = 48;
const ADAPTIVE_DP = 108;
/** The launch picture in dp, portrait; landscape swaps the sides. */
const SPLASH_DP = { width: 320, height: 480 };
const IOS_ICON = 1024;
const IOS_SPLASH = 2732;
const SPLASH_GROUND = '#FFFFFF';

function save(path: string, canvas: Canvas): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, canvas.toBuffer('image/png'));
}

/** A round launcher icon: the maskable drawing cut to a circle. */
function roundIcon(size: number): Canvas {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  ctx.beginPath();
  ctx.arc(size / 2, size / 2, size / 2, 0, Math.PI * 2);
  ctx.clip();
  ctx.drawImage(drawAppIcon(size, true), 0, 0);
  return canvas;
}

/** The adaptive icon's front layer: the white mark inside the 66 dp circle no launcher crops. */
function adaptiveForeground(size: number): Canvas {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  drawMark(ctx, size / 2, size / 2, size * 0.5, {
    back: 'rgba(255, 255, 255, 0.42)',
    front: '#FFFFFF',
    heart: brandGradient(ctx, size * 0.4, size * 0.4, size * 0.6, size * 0.6),
  });
  return canvas;
}

function adaptiveBackground(size: number): Canvas {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = brandGradient(ctx, 0, 0, size, size);
  ctx.fillRect(0, 0, size, size);
  return canvas;
}

/** The logo in the middle of a plain ground, a third of the shorter side wide at most. */
function launchPicture(width: number, height: number): Canvas {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = SPLASH_GROUND;
  ctx.fillRect(0, 0, width, height);
  const logo = drawLogo();
  const logoWidth = Math.min(width, height) * 0.6;
  const logoHeight = (logo.height * logoWidth) / logo.width;
  ctx.drawImage(logo, (width - logoWidth) / 2, (height - logoHeight) / 2, logoWidth, logoHeight);
  return canvas;
}

/** An icon without transparency: the store refuses an iOS app icon with an alpha channel. */
function opaque(canvas: Canvas): Canvas {
  const flat = createCanvas(canvas.width, canvas.height);
  const ctx = flat.getContext('2d');
  ctx.fillStyle = brandGradient(ctx, 0, 0, canvas.width, canvas.height);
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(canvas, 0, 0);
  return flat;
}

function drawAndroid(): void {
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const icon = Math.round(ICON_DP * scale);
    const layer = Math.round(ADAPTIVE_DP * scale);
    const mipmap = join(ANDROID_RES, `mipmap-${density}`);
    save(join(mipmap, 'ic_launcher.png'), drawAppIcon(icon, false));
    save(join(mipmap, 'ic_launcher_round.png'), roundIcon(icon));
    save(join(mipmap, 'ic_launcher_foreground.png'), adaptiveForeground(layer));
    save(join(mipmap, 'ic_launcher_background.png'), adaptiveBackground(layer));
    const width = Math.round(SPLASH_DP.width * scale);
    const height = Math.round(SPLASH_DP.height * scale);
    save(join(ANDROID_RES, `drawable-port-${density}`, 'splash.png'), launchPicture(width, height));
    save(join(ANDROID_RES, `drawable-land-${density}`, 'splash.png'), launchPicture(height, width));
  }
  save(
    join(ANDROID_RES, 'drawable', 'splash.png'),
    launchPicture(SPLASH_DP.height, SPLASH_DP.width),
  );
}

function drawIos(): void {
  save(
    join(IOS_ASSETS, 'AppIcon.appiconset', 'AppIcon-512@2x.png'),
    opaque(drawAppIcon(IOS_ICON, true)),
  );
  // The asset catalogue names one picture for each of its three scales.
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    save(join(IOS_ASSETS, 'Splash.imageset', name), launchPicture(IOS_SPLASH, IOS_SPLASH));
  }
}

registerFonts();
drawAndroid();
drawIos();
console.log('launcher icons and launch pictures drawn into android/ and ios/');
