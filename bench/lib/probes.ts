/** What must be on screen for a page to count as ready; both pages are judged alike. */
export interface ReadySigns {
  /** Every picture matching this must have been painted (at least one). */
  readonly allPainted: string;
  /** Every picture matching this that lies in the viewport must have been painted (at least one). */
  readonly visiblePainted: string;
  /** Must be present. */
  readonly present: readonly string[];
  /** Must be gone (the spinner). */
  readonly absent: readonly string[];
  /** Not waited for; only the moment each goes is recorded (the launch picture's fade). */
  readonly watched: readonly string[];
}

export const APP_HOME: ReadySigns = {
  allPainted: 'tiloma-banner-slides .swiper-slide img',
  visiblePainted: 'page-home .creator-grid img',
  present: ['page-home .creator-grid'],
  absent: ['page-home .middle-spinner'],
  watched: ['#launch'],
};

export const BASELINE_HOME: ReadySigns = {
  allPainted: '.banner img',
  visiblePainted: '.grid img',
  present: [],
  absent: [],
  watched: [],
};

/** When a picture was first painted, in milliseconds from navigation, and which source. */
export interface Paint {
  readonly url: string;
  readonly time: number;
}

declare global {
  interface Window {
    benchPaints?: WeakMap<Element, Paint>;
    /** Milliseconds from navigation to the moment all the signs held. */
    benchReady?: Promise<number>;
    /** Milliseconds from navigation to the moment each sign first held. */
    benchSigns?: Record<string, number>;
    /** Milliseconds from the tap on Gallery to the first picture painted, and to every picture in view painted. */
    benchGallery?: Promise<{ first: number; screen: number }>;
  }
}

/**
 * Init script, first of the probes: marks every picture for Element Timing and keeps
 * when each was painted. A loaded picture may be painted much later (decoding runs
 * apart), so the probes wait for the paint itself. Self-contained, as Playwright sends
 * its source into the page.
 */
export function watchPaints(): void {
  interface ElementTiming extends PerformanceEntry {
    readonly element: Element | null;
    readonly url: string;
    readonly renderTime: number;
    readonly loadTime: number;
  }
  const paints = new WeakMap<Element, Paint>();
  window.benchPaints = paints;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as ElementTiming[]) {
      // renderTime is the paint; a browser that hides it gives the load time only.
      if (entry.element)
        paints.set(entry.element, { url: entry.url, time: entry.renderTime || entry.loadTime });
    }
  }).observe({ type: 'element', buffered: true });
  const mark = (node: Node) => {
    if (!(node instanceof Element)) return;
    const pictures = node.matches('img') ? [node] : [...node.querySelectorAll('img')];
    for (const picture of pictures) picture.setAttribute('elementtiming', 'bench');
  };
  new MutationObserver((records) =>
    records.forEach((record) => record.addedNodes.forEach(mark)),
  ).observe(document, {
    childList: true,
    subtree: true,
  });
}

/**
 * Init script: checks the signs before every frame from the document's start and
 * resolves `window.benchReady` with the moment they all held: the last required paint,
 * or the frame at which the page's own signs (grid present, spinner gone) began to hold.
 */
export function watchReady(signs: ReadySigns): void {
  const WATCH_LIMIT_MS = 10_000;
  const paintOf = (img: HTMLImageElement) => {
    const paint = window.benchPaints?.get(img);
    return paint && paint.url === img.currentSrc ? paint.time : undefined;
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
  /** The last paint of these pictures, or undefined while one is unpainted (or there are none). */
  const lastPaint = (pictures: HTMLImageElement[]) => {
    const times = pictures.map(paintOf);
    return times.length > 0 && times.every((time) => time !== undefined)
      ? Math.max(...(times as number[]))
      : undefined;
  };
  const seen = new Set<string>();
  const firstHeld: Record<string, number> = {};
  window.benchSigns = firstHeld;
  let holdingSince: number | undefined;
  window.benchReady = new Promise((resolve) => {
    let resolved = false;
    const check = (time: number) => {
      const own =
        signs.present.every((selector) => document.querySelector(selector)) &&
        !signs.absent.some((selector) => document.querySelector(selector));
      holdingSince = own ? (holdingSince ?? time) : undefined;
      if (own) firstHeld['present'] ??= time;
      const banners = lastPaint([...document.querySelectorAll<HTMLImageElement>(signs.allPainted)]);
      const grid = lastPaint(
        [...document.querySelectorAll<HTMLImageElement>(signs.visiblePainted)].filter(inView),
      );
      if (banners !== undefined) firstHeld['allPainted'] ??= banners;
      if (grid !== undefined) firstHeld['visiblePainted'] ??= grid;
      // Only to tell which sign the page waited for longest: when each shown element went.
      for (const selector of [...signs.absent, ...signs.watched]) {
        if (document.querySelector(selector)) seen.add(selector);
        else if (seen.has(selector)) firstHeld[`gone ${selector}`] ??= time;
      }
      if (!resolved && holdingSince !== undefined && banners !== undefined && grid !== undefined) {
        resolved = true;
        resolve(Math.max(holdingSince, banners, grid));
      }
      // Watched elements may go after the page is ready; keep looking for a while.
      const watching =
        signs.watched.some((selector) => firstHeld[`gone ${selector}`] === undefined) &&
        time < WATCH_LIMIT_MS;
      if (!resolved || watching) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/**
 * Init script: from the tap on the bar's Gallery entry, checks every frame for the
 * gallery's pictures and resolves `window.benchGallery` once every picture in the
 * viewport has been painted.
 */
export function watchGallery(): void {
  const paintOf = (img: HTMLImageElement | null) => {
    const paint = img?.getAttribute('src') ? window.benchPaints?.get(img) : undefined;
    return paint && paint.url === img!.currentSrc ? paint.time : undefined;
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
        /** The tiles in view, column by column; a column's tiles below the view are never measured. */
        const tilesInView = () => {
          const tiles: HTMLElement[] = [];
          for (const column of document.querySelectorAll('page-gallery .column')) {
            for (const tile of column.querySelectorAll<HTMLElement>('.tile')) {
              const box = tile.getBoundingClientRect();
              if (box.top >= innerHeight) break;
              if (box.bottom > 0 && box.width > 0 && box.height > 0) tiles.push(tile);
            }
          }
          return tiles;
        };
        const check = () => {
          const tiles = document.querySelector('page-gallery ion-spinner') ? [] : tilesInView();
          const times = tiles.map((tile) => paintOf(tile.querySelector('img')));
          if (times.length > 0 && times.every((time) => time !== undefined)) {
            const painted = times as number[];
            resolve({
              first: Math.min(...painted) - tapped,
              screen: Math.max(...painted) - tapped,
            });
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      },
      { capture: true },
    );
  });
}
