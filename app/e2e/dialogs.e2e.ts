/*
 * Checks that the app's styles leave the letter case of overlay texts alone. Each overlay is built
 * by hand inside the page, presented, read and removed before the next one, and the texts return
 * to the test keyed by tag name. The reading relies on innerText, which reflects CSS
 * text-transform, where textContent would give the source text whatever the styles do.
 */
import { openHome } from './support/journeys';
import { expect, test } from './support/test';

// Each overlay kind as the overlays port creates it (its class in the app's dialog style),
// with a button written in mixed case.
const OVERLAYS = [
  { tag: 'ion-alert', cssClass: 'tiloma-dialog', button: '.alert-button' },
  { tag: 'ion-action-sheet', cssClass: 'tiloma-sheet', button: '.action-sheet-button' },
  { tag: 'ion-toast', cssClass: 'tiloma-toast', button: '.toast-button' },
] as const;

test('overlay buttons and the loading text read as they are written', async ({ page }) => {
  await openHome(page);
  const texts = await page.evaluate(async (overlays) => {
    type Overlay = HTMLElement & { present(): Promise<void>; dismiss(): Promise<boolean> };
    const read: Record<string, string[]> = {};
    for (const { tag, cssClass, button } of overlays) {
      // An element that is not yet defined has no present() to call.
      await customElements.whenDefined(tag);
      const overlay = Object.assign(document.createElement(tag) as Overlay, {
        cssClass,
        message: 'Saved',
        buttons: [{ text: 'Ok' }, { text: 'No', role: 'cancel' }],
      });
      document.body.append(overlay);
      await overlay.present();
      // Some overlays render into a shadow root and others into their own children, so the search
      // starts wherever the buttons are.
      const root = overlay.shadowRoot ?? overlay;
      read[tag] = [...root.querySelectorAll<HTMLElement>(button)].map((shown) => shown.innerText.trim());
      await overlay.dismiss();
      overlay.remove();
    }
    await customElements.whenDefined('ion-loading');
    const loading = Object.assign(document.createElement('ion-loading') as Overlay, {
      cssClass: 'tiloma-loading',
      message: 'Please wait..',
    });
    document.body.append(loading);
    await loading.present();
    // A missing element gives an empty string, which then fails the comparison below with a
    // readable difference.
    read['ion-loading'] = [loading.querySelector<HTMLElement>('.loading-content')?.innerText.trim() ?? ''];
    await loading.dismiss();
    return read;
  }, OVERLAYS);
  expect(texts).toEqual({
    'ion-alert': ['Ok', 'No'],
    'ion-action-sheet': ['Ok', 'No'],
    'ion-toast': ['Ok', 'No'],
    'ion-loading': ['Please wait..'],
  });
});
