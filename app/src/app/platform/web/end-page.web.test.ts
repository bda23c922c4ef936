/*
 * Checks the page that takes the place of the app's view, with a `page-root` element holding a
 * button as the app. Cleanup removes both that element and the end page: a page left behind would
 * be found by its id and returned to the next test, still bound to the earlier restart callback.
 */
import { END_PAGE_ID, END_PAGE_TEXT, RESTART_TEXT, showEndPage } from './end-page.web';

describe('the end page', () => {
  let app: HTMLElement;

  beforeEach(() => {
    app = document.createElement('page-root');
    app.append(document.createElement('button'));
    document.body.append(app);
  });

  afterEach(() => {
    document.getElementById(END_PAGE_ID)?.remove();
    app.remove();
  });

  it("shows the logo, the line and a button in place of the app's view", () => {
    const page = showEndPage(() => undefined);
    const logo = page.querySelector('img');
    expect(logo?.getAttribute('src')).toBe('assets/tllg.png');
    expect(logo?.alt).toBe('Tiloma');
    expect(page.querySelector('p')?.textContent).toBe(END_PAGE_TEXT);
    const button = page.querySelector('button');
    expect(button?.textContent).toBe(RESTART_TEXT);
    expect(document.activeElement).toBe(button);
    expect(app.style.display).toBe('none');
    expect(app.hasAttribute('inert')).toBe(true);
    // The page joins the body after its other children are hidden, so it gets no inline display.
    expect(page.style.display).toBe('');
  });

  it('starts the app again from its button, once', () => {
    const restart = vi.fn();
    const page = showEndPage(restart);
    page.querySelector('button')?.click();
    page.querySelector('button')?.click();
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('is shown only once', () => {
    const first = showEndPage(() => undefined);
    expect(showEndPage(() => undefined)).toBe(first);
    expect(document.querySelectorAll(`#${END_PAGE_ID}`)).toHaveLength(1);
  });
});
