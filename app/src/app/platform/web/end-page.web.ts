export const END_PAGE_ID = 'tiloma-end';
export const END_PAGE_TEXT = 'You can close this tab now.';
export const RESTART_TEXT = 'Start again';
const LOGO = 'assets/tllg.png';

/**
 * Takes the app's view away and shows a short page of its own: the logo, a line that
 * the app has ended and a button that starts it again. For a window the browser will
 * not let a script close. Its look is in the global stylesheet.
 */
export function showEndPage(restart: () => void): HTMLElement {
  const shown = document.getElementById(END_PAGE_ID);
  if (shown) return shown;
  const page = document.createElement('main');
  page.id = END_PAGE_ID;
  const logo = document.createElement('img');
  logo.src = LOGO;
  logo.alt = 'Tiloma';
  const text = document.createElement('p');
  text.textContent = END_PAGE_TEXT;
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = RESTART_TEXT;
  button.addEventListener('click', () => restart(), { once: true });
  page.append(logo, text, button);
  // Hidden and inert, so neither a tap nor the keyboard reaches the app beneath.
  for (const child of document.body.children) {
    if (!(child instanceof HTMLElement)) continue;
    child.setAttribute('inert', '');
    child.style.display = 'none';
  }
  document.body.append(page);
  button.focus();
  return page;
}
