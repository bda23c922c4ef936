/** What must be on screen for a page to count as ready; both pages are judged alike. */
export interface ReadySigns {
  /** Every picture matching this must be loaded and decoded (at least one). */
  readonly allLoaded: string;
  /** Every picture matching this that lies in the viewport must be loaded and decoded (at least one). */
  readonly visibleLoaded: string;
  /** Must be present. */
  readonly present: readonly string[];
  /** Must be gone (the spinner). */
  readonly absent: readonly string[];
  /** Not waited for; only the moment each goes is recorded (the launch picture's fade). */
  readonly watched: readonly string[];
}

export const APP_HOME: ReadySigns = {
  allLoaded: 'tiloma-banner-slides .swiper-slide img',
  visibleLoaded: 'page-home .creator-grid img',
  present: ['page-home .creator-grid'],
  absent: ['page-home .middle-spinner'],
  watched: ['#launch'],
};

export const BASELINE_HOME: ReadySigns = {
  allLoaded: '.banner img',
  visibleLoaded: '.grid img',
  present: [],
  absent: [],
  watched: [],
};

declare global {
  interface Window {
    /** Milliseconds from navigation to the first frame at which the signs held. */
    benchReady?: Promise<number>;
    /** Milliseconds from navigation to the first frame at which each sign held. */
    benchSigns?: Record<string, number>;
  }
}

/**
 * Init script: checks the signs before every frame from the document's start and
 * resolves `window.benchReady` with the time of the first frame at which they all hold.
 * Self-contained, as Playwright sends its source into the page.
 */
export function watchReady(signs: ReadySigns): void {
  const WATCH_LIMIT_MS = 10_000;
  // Loaded is not yet painted (decoding may run later): a picture counts once decode()
  // has said it can be painted in the next frame.
  const decodedSource = new WeakMap<HTMLImageElement, string>();
  const asked = new WeakMap<HTMLImageElement, string>();
  const loaded = (img: HTMLImageElement) => {
    if (!img.complete || img.naturalWidth === 0) return false;
    const source = img.currentSrc;
    if (asked.get(img) !== source) {
      asked.set(img, source);
      img.decode().then(
        () => decodedSource.set(img, source),
        () => undefined,
      );
    }
    return decodedSource.get(img) === source;
  };
  const inView = (element: Element) => {
    const box = element.getBoundingClientRect();
    return (
      box.bottom > 0 &&
      box.top < innerHeight &&
      box.right > 0 &&
      box.left < innerWidth &&
      box.width > 0
    );
  };
  const checks: Record<string, () => boolean> = {
    present: () => signs.present.every((selector) => document.querySelector(selector)),
    absent: () => !signs.absent.some((selector) => document.querySelector(selector)),
    allLoaded: () => {
      const all = [...document.querySelectorAll<HTMLImageElement>(signs.allLoaded)];
      return all.length > 0 && all.every(loaded);
    },
    visibleLoaded: () => {
      const visible = [...document.querySelectorAll<HTMLImageElement>(signs.visibleLoaded)].filter(
        inView,
      );
      return visible.length > 0 && visible.every(loaded);
    },
  };
  // Only to tell which sign the page waited for longest: when each shown element went.
  const seen = new Set<string>();
  const firstHeld: Record<string, number> = {};
  window.benchSigns = firstHeld;
  window.benchReady = new Promise((resolve) => {
    const check = (time: number) => {
      let ready = true;
      for (const [name, holds] of Object.entries(checks)) {
        if (holds()) firstHeld[name] ??= time;
        else ready = false;
      }
      for (const selector of [...signs.absent, ...signs.watched]) {
        if (document.querySelector(selector)) seen.add(selector);
        else if (seen.has(selector)) firstHeld[`gone ${selector}`] ??= time;
      }
      if (ready) resolve(time);
      // Watched elements may go after the page is ready; keep looking for a while.
      const watching =
        signs.watched.some((selector) => firstHeld[`gone ${selector}`] === undefined) &&
        time < WATCH_LIMIT_MS;
      if (!ready || watching) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

declare global {
  interface Window {
    /** Milliseconds from the tap on Gallery to the first picture, and to every picture in view, ready to paint. */
    benchGallery?: Promise<{ first: number; screen: number }>;
  }
}

/**
 * Init script: from the tap on the bar's Gallery entry, checks every frame for the
 * gallery's pictures and resolves `window.benchGallery` once every picture in the
 * viewport is loaded and decoded. Self-contained, as Playwright sends its source into the page.
 */
export function watchGallery(): void {
  // As in watchReady: a picture counts once decode() has said it can be painted.
  const decodedSource = new WeakMap<HTMLImageElement, string>();
  const asked = new WeakMap<HTMLImageElement, string>();
  const loaded = (img: HTMLImageElement) => {
    if (!img.getAttribute('src') || !img.complete || img.naturalWidth === 0) return false;
    const source = img.currentSrc;
    if (asked.get(img) !== source) {
      asked.set(img, source);
      img.decode().then(
        () => decodedSource.set(img, source),
        () => undefined,
      );
    }
    return decodedSource.get(img) === source;
  };
  const inView = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.bottom > 0 && box.top < innerHeight && box.width > 0 && box.height > 0;
  };
  window.benchGallery = new Promise((resolve) => {
    document.addEventListener(
      'click',
      (event) => {
        if (
          !(event.target instanceof Element) ||
          !event.target.closest('button[aria-label="Gallery"]')
        )
          return;
        const tapped = performance.now();
        let first: number | undefined;
        const check = (time: number) => {
          const screen = document.querySelector('page-gallery ion-spinner')
            ? []
            : [...document.querySelectorAll<HTMLElement>('page-gallery .tile')].filter(inView);
          const pictures = screen.map((tile) => tile.querySelector('img'));
          if (first === undefined && pictures.some((img) => img && loaded(img)))
            first = time - tapped;
          if (pictures.length > 0 && pictures.every((img) => img && loaded(img)))
            resolve({ first: first ?? time - tapped, screen: time - tapped });
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      },
      { capture: true },
    );
  });
}
