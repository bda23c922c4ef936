import { appendFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { Page, expect, test } from '@playwright/test';

const SEVERE = new Set(['serious', 'critical']);

/**
 * Waits until the stack shows one page and no finite animation runs, so the page is read
 * at rest, not mid-slide or mid-fade.
 */
export async function settleAnimations(page: Page): Promise<void> {
  const atRest = () =>
    page.evaluate(() => {
      const running = document
        .getAnimations()
        .filter((animation) => animation.playState === 'running')
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity);
      const shown = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
      return running.length === 0 && shown.length === 1;
    });
  // Twice in a row: an overlay's animation may start a moment after its content shows.
  let calm = 0;
  await expect
    .poll(async () => {
      calm = (await atRest()) ? calm + 1 : 0;
      return calm;
    }, { intervals: [100] })
    .toBeGreaterThanOrEqual(2);
}

/**
 * Runs axe-core on the whole page and expects no serious or critical violation. Soft, so
 * one walk reports every screen it visits. With AXE_SURVEY set to a file, each screen's
 * violations are appended to it as one JSON line.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await settleAnimations(page);
  // Off by default in axe (experimental); a spoken command must match what is seen.
  // Endless animations (the badge's blink, the busy dots) are read at their first frame,
  // at full opacity, and run on afterwards.
  await page.evaluate(() =>
    document.getAnimations().forEach((animation) => {
      if (animation.effect?.getComputedTiming().iterations !== Infinity) return;
      animation.pause();
      animation.currentTime = 0;
    }),
  );
  // Off by default in axe (experimental); a spoken command must match what is seen.
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  await page.evaluate(() =>
    document.getAnimations().forEach((animation) => {
      if (animation.playState === 'paused') animation.play();
    }),
  );
  const severe = results.violations.filter((violation) => SEVERE.has(violation.impact ?? ''));
  const survey = process.env['AXE_SURVEY'];
  if (survey) {
    const counts = results.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => n.target.join(' ')),
    }));
    appendFileSync(survey, `${JSON.stringify({ screen, violations: counts })}\n`);
  }
  await test
    .info()
    .attach(`axe ${screen}`, {
      body: JSON.stringify(results.violations, null, 2),
      contentType: 'application/json',
    });
  expect
    .soft(
      severe.map((violation) => ({
        rule: violation.id,
        impact: violation.impact,
        nodes: violation.nodes.map(
          (node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`,
        ),
      })),
      `serious or critical axe violations on ${screen}`,
    )
    .toEqual([]);
}
