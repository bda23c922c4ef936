import { Browser } from '@playwright/test';
import { dataAddressBytes, pngSize } from '../lib/png';
import { Figure, figure, interleave } from '../lib/stats';
import {
  cardAddress,
  finishCard,
  firstTemplateAddress,
  frameAddress,
  openAppHome,
  openExportPage,
  openFrameList,
  openTemplateList,
  placeEmoji,
  tapFrame,
  tapTemplate,
} from './editor-journey';

export interface Picture {
  readonly address: string;
  readonly width: number;
  readonly height: number;
  readonly bytes: number;
}

export interface Editor {
  /** From the tap on Template 1 to its pixels on the surface, against the composer's frame shown. */
  readonly templateDrawn?: { app: Figure; baseline: Figure };
  /** From the same tap to the editor's spinner gone. */
  readonly spinnerGone?: Figure;
  /** From the press on the check mark to the card's data address, against the canvas library's export alone. */
  readonly cardExport?: { app: Figure; baseline: Figure };
  /** From the same press to the card decoded and a frame gone by. */
  readonly cardShown?: Figure;
  readonly template: Picture;
  readonly frame?: Picture;
  readonly card?: Omit<Picture, 'address'>;
  /** Whether the app's card and the baseline's export are the same PNG bytes. */
  readonly samePicture?: boolean;
}

export interface EditorCases {
  /** Time the tap on a template against the composer opening on a frame. */
  readonly template: boolean;
  /** Time the export of a card with three emoji against the canvas library alone. */
  readonly export: boolean;
}

/** A picture of the content service, as the list shows it: its size in pixels and bytes. */
async function describePicture(address: string): Promise<Picture> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`${address}: ${response.status}`);
  const bytes = Buffer.from(await response.arrayBuffer());
  const size = pngSize(bytes);
  return { address, width: size?.width ?? 0, height: size?.height ?? 0, bytes: bytes.length };
}

/** One editor in a fresh context: home, the template list, Template 1 and, when asked, the card. */
async function editorRun(
  browser: Browser,
  appUrl: string,
  withCard: boolean,
): Promise<{ drawn: number; spinnerGone: number; card?: { srcSet: number; shown: number } }> {
  const { context, page } = await openAppHome(browser, appUrl);
  try {
    await openTemplateList(page);
    const times = await tapTemplate(page);
    if (!withCard) return times;
    await placeEmoji(page);
    return { ...times, card: await finishCard(page) };
  } finally {
    await context.close();
  }
}

async function composerRun(browser: Browser, appUrl: string): Promise<number> {
  const { context, page } = await openAppHome(browser, appUrl);
  try {
    await openFrameList(page);
    return await tapFrame(page);
  } finally {
    await context.close();
  }
}

async function exportPageRun(browser: Browser, appUrl: string, template: string): Promise<number> {
  const { context, page } = await openExportPage(browser, appUrl, template);
  try {
    return await page.evaluate(() => window.cardExportBench.export());
  } finally {
    await context.close();
  }
}

/** The addresses both sides use and the two cards, from one untimed run of each (which also warms the servers). */
async function warmUp(browser: Browser, appUrl: string, cases: EditorCases) {
  const { context, page } = await openAppHome(browser, appUrl);
  let template: string;
  let appCard: string | undefined;
  try {
    await openTemplateList(page);
    template = await firstTemplateAddress(page);
    await tapTemplate(page);
    await placeEmoji(page);
    await finishCard(page);
    appCard = await cardAddress(page);
  } finally {
    await context.close();
  }
  let frame: string | undefined;
  if (cases.template) {
    const composer = await openAppHome(browser, appUrl);
    try {
      await openFrameList(composer.page);
      await tapFrame(composer.page);
      frame = await frameAddress(composer.page);
    } finally {
      await composer.context.close();
    }
  }
  let baselineCard: string | undefined;
  if (cases.export) {
    const least = await openExportPage(browser, appUrl, template);
    try {
      await least.page.evaluate(() => window.cardExportBench.export());
      baselineCard = await least.page.evaluate(() => window.cardExportBench.exported());
    } finally {
      await least.context.close();
    }
  }
  return { template, frame, appCard, baselineCard };
}

/**
 * The card editor in the production app, each run in a fresh context: the tap on a
 * template until it is drawn, and the export of a card with three emoji; beside the
 * composer opening on a frame and the canvas library's export alone, interleaved.
 */
export async function measureEditor(
  browser: Browser,
  appUrl: string,
  runs: number,
  cases: EditorCases,
): Promise<Editor> {
  const warm = await warmUp(browser, appUrl, cases);
  const spinner: number[] = [];
  const exported: number[] = [];
  const shown: number[] = [];
  const steps: Record<string, () => Promise<number>> = {
    editor: async () => {
      const run = await editorRun(browser, appUrl, cases.export);
      spinner.push(run.spinnerGone);
      if (run.card) {
        exported.push(run.card.srcSet);
        shown.push(run.card.shown);
      }
      return run.drawn;
    },
  };
  if (cases.template) steps['composer'] = () => composerRun(browser, appUrl);
  if (cases.export) steps['canvasLibrary'] = () => exportPageRun(browser, appUrl, warm.template);
  const times = await interleave(runs, steps);

  const appCard = warm.appCard ? dataAddressBytes(warm.appCard) : undefined;
  const size = appCard && pngSize(appCard);
  return {
    templateDrawn: cases.template
      ? { app: times['editor'], baseline: times['composer'] }
      : undefined,
    spinnerGone: cases.template ? figure(spinner) : undefined,
    cardExport: cases.export
      ? { app: figure(exported), baseline: times['canvasLibrary'] }
      : undefined,
    cardShown: cases.export ? figure(shown) : undefined,
    template: await describePicture(warm.template),
    frame: warm.frame ? await describePicture(warm.frame) : undefined,
    card: appCard && size ? { ...size, bytes: appCard.length } : undefined,
    samePicture:
      appCard && warm.baselineCard
        ? appCard.equals(dataAddressBytes(warm.baselineCard))
        : undefined,
  };
}
