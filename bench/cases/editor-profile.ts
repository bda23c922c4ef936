import { Browser } from '@playwright/test';
import { join } from 'node:path';
import { traceWhile } from '../lib/trace';
import {
  finishCard,
  firstTemplateAddress,
  openAppHome,
  openExportPage,
  openTemplateList,
  placeEmoji,
  tapTemplate,
} from './editor-journey';
import { summarise } from './profiles';

/**
 * Traces of the card editor: the tap on a template until it is drawn, the press on the
 * check mark until the card is set, and the canvas library's export alone beside them.
 */
export async function profileEditor(
  browser: Browser,
  appUrl: string,
  folder: string,
): Promise<string[]> {
  const lines: string[] = [];
  let template: string;
  const { context, page } = await openAppHome(browser, appUrl);
  try {
    await openTemplateList(page);
    template = await firstTemplateAddress(page);
    const drawn = await traceWhile(page, join(folder, 'template-drawn.json'), async () => {
      await tapTemplate(page);
    });
    lines.push(...summarise('template, from the tap to its pixels on the surface', drawn));
    await placeEmoji(page);
    const card = await traceWhile(page, join(folder, 'card-export.json'), async () => {
      await finishCard(page);
    });
    lines.push(...summarise('card export, from the check mark to the data address', card));
  } finally {
    await context.close();
  }
  const least = await openExportPage(browser, appUrl, template);
  try {
    const trace = await traceWhile(
      least.page,
      join(folder, 'card-export-baseline.json'),
      async () => {
        await least.page.evaluate(() => window.cardExportBench.export());
      },
    );
    lines.push(...summarise("the canvas library's export alone", trace));
  } finally {
    await least.context.close();
  }
  return lines;
}
