/** A screen's title (a heading), where focus lands when the screen opens. */
const TITLE = '.screen-title';

export function focusTitle(screen: Element | undefined): void {
  screen?.querySelector<HTMLElement>(TITLE)?.focus({ preventScroll: true });
}

/** The title of the screen in front: a full-screen modal's, or the top page's. */
export function focusFrontTitle(): void {
  const screens = document.querySelectorAll('ion-modal, ion-nav > .ion-page:not(.ion-page-hidden)');
  // Modals come after the stack in the document; the top page is the stack's last.
  focusTitle(screens[screens.length - 1]);
}

/**
 * Back to the control that had focus before, if it is still on screen to take it;
 * otherwise to the title of the screen in front, so focus never falls to the page body.
 */
export function giveFocusBack(previous: Element | null | undefined): void {
  if (previous instanceof HTMLElement && previous !== document.body && shown(previous)) {
    previous.focus({ preventScroll: true });
    if (document.activeElement === previous) return;
  }
  focusFrontTitle();
}

/** The dialog name of a modal's screen: its title's text. */
export function titleOf(screen: Element): string | undefined {
  return screen.querySelector(TITLE)?.textContent?.trim() || undefined;
}

function shown(element: HTMLElement): boolean {
  // jsdom lacks checkVisibility: there, being in the document is taken as shown.
  return typeof element.checkVisibility === 'function'
    ? element.checkVisibility()
    : element.isConnected;
}
