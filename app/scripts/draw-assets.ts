/**
 * Redraws the app's own pictures into public/: npx tsx app/scripts/draw-assets.ts
 * (or npm run draw-assets in app/). Every picture is drawn here from code; the brand marks
 * come from simple-icons and the emoji from Twemoji.
 */
import { drawBarIcons } from './assets/bar-icons';
import { drawFacebookIcon, drawInstagramIcon, drawWhatsappIcon } from './assets/brand-marks';
import { drawCategoryBand } from './assets/category-band';
import { drawEmoji, EMOJI_CODEPOINTS } from './assets/emoji';
import { drawFilterPreviews } from './assets/filter-previews';
import { registerFonts } from './assets/fonts';
import { drawAppIcon, drawLogo } from './assets/logo';
import { drawNewBadge } from './assets/new-badge';
import { PUBLIC_DIR, savePng, saveText } from './assets/output';
import { SVG_ICONS } from './assets/svg-icons';
import { verifyAssets } from './assets/verify';
import { drawCardWatermark, drawStatusWatermark } from './assets/watermarks';

/**
 * Draws and saves step by step and checks the result last. A throw on the way rejects the promise:
 * pictures already saved stay on disk, and the later steps do not run.
 */
async function main(): Promise<void> {
  // Must come first: the logo, the watermarks and the badge set text in these families, and the
  // watermarks also measure it to place their content.
  registerFonts();

  savePng('assets/tllg.png', drawLogo());
  savePng('assets/watermark.png', drawStatusWatermark());
  savePng('assets/water.png', drawCardWatermark());

  for (const [path, canvas] of drawBarIcons()) savePng(path, canvas);
  savePng('assets/wp.png', drawWhatsappIcon());
  savePng('assets/fb.png', drawFacebookIcon());
  savePng('assets/insta.png', drawInstagramIcon());

  savePng('assets/cat.png', drawCategoryBand());
  savePng('assets/new.png', drawNewBadge());

  // Promise.all keeps the order of the code points, whichever finishes first, so the index can
  // name the file. Emoji files count from 1 and filter files from 0, as the required list expects.
  const emoji = await Promise.all(EMOJI_CODEPOINTS.map(drawEmoji));
  emoji.forEach((canvas, i) => savePng(`assets/emoji/${i + 1}.png`, canvas));
  drawFilterPreviews().forEach((canvas, i) => savePng(`assets/filter/${i}.png`, canvas));

  for (const [path, svg] of SVG_ICONS) saveText(path, svg);

  savePng('icons/icon-192.png', drawAppIcon(192, false));
  savePng('icons/icon-512.png', drawAppIcon(512, false));
  savePng('icons/maskable-512.png', drawAppIcon(512, true));
  savePng('favicon.png', drawAppIcon(64, false));

  // Reads the files back from disk, so it has to follow the last write.
  const problems = verifyAssets();
  if (problems.length > 0) {
    throw new Error(`asset check failed:\n${problems.join('\n')}`);
  }
  console.log(`pictures drawn into ${PUBLIC_DIR}`);
}

// Setting exitCode instead of calling exit() lets pending output finish, and the command still
// ends with status 1 for a calling script to see.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
