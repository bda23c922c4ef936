/**
 * Init scripts for the card editor's cases. Each is self-contained, as Playwright sends
 * its source into the page, and starts its clock on the tap itself (a capturing click
 * listener runs before the app's own handler).
 */

/** Milliseconds from a tap to its sign; the card also gives when its picture was on screen. */
export interface CardTimes {
  /** The card's img got its PNG data address. */
  readonly srcSet: number;
  /** That picture decoded and a frame gone by. */
  readonly shown: number;
}

declare global {
  interface Window {
    /** From the tap on Template n to the surface's lower canvas holding pixels; and to the spinner gone. */
    benchTemplate?: Promise<{ drawn: number; spinnerGone: number }>;
    /** From the tap on Frame n to the composer's frame picture decoded and a frame gone by. */
    benchFrame?: Promise<number>;
    /** From the tap on the check mark to the finished card. */
    benchCard?: Promise<CardTimes>;
    /** Paths of pictures that finished loading outside the document (the canvas library's). */
    benchDetachedLoads?: string[];
  }
}

/**
 * Init script: from the tap on a template, looks after every frame (once the frame's
 * callbacks, the canvas library's drawing among them, have run) whether the surface's
 * lower canvas holds any pixel. A copy of the canvas costs milliseconds, so it is taken
 * only once the editor's spinner has gone, and through an 8 x 8 copy, so the surface
 * itself is never read back.
 */
export function watchTemplateDrawn(): void {
  const afterFrame = (check: () => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = check;
      channel.port2.postMessage(undefined);
    });
  window.benchTemplate = new Promise((resolve) => {
    document.addEventListener(
      'click',
      (event) => {
        if (!(event.target instanceof Element)) return;
        if (!event.target.closest('page-create-list button.cell')) return;
        const tapped = performance.now();
        const probe = document.createElement('canvas');
        probe.width = probe.height = 8;
        const context = probe.getContext('2d', { willReadFrequently: true })!;
        let spinnerGone: number | undefined;
        let spinnerSeen = false;
        const check = () => {
          const now = performance.now();
          const spinner = document.querySelector('page-create-cust ion-spinner.middle-spinner');
          if (spinner) spinnerSeen = true;
          else if (spinnerSeen) spinnerGone ??= now - tapped;
          const lower = document.querySelector<HTMLCanvasElement>(
            'page-create-cust canvas.lower-canvas',
          );
          if (lower && lower.width > 0 && !spinner) {
            context.clearRect(0, 0, 8, 8);
            context.drawImage(lower, 0, 0, 8, 8);
            const pixels = context.getImageData(0, 0, 8, 8).data;
            if (pixels.some((value, index) => index % 4 === 3 && value > 0)) {
              resolve({ drawn: now - tapped, spinnerGone: spinnerGone ?? Number.NaN });
              return;
            }
          }
          afterFrame(check);
        };
        afterFrame(check);
      },
      { capture: true },
    );
  });
}

/** Init script: from the tap on a frame, until the composer's frame picture is decoded and a frame has gone by. */
export function watchFrameShown(): void {
  const afterFrame = (check: () => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = check;
      channel.port2.postMessage(undefined);
    });
  window.benchFrame = new Promise((resolve) => {
    document.addEventListener(
      'click',
      (event) => {
        if (!(event.target instanceof Element)) return;
        if (!event.target.closest('page-status-list button.cell')) return;
        const tapped = performance.now();
        const check = () => {
          const img = document.querySelector<HTMLImageElement>('page-status .frame-view img');
          if (!img?.getAttribute('src')) return afterFrame(check);
          img.decode().then(
            () => afterFrame(() => resolve(performance.now() - tapped)),
            () => afterFrame(check),
          );
        };
        afterFrame(check);
      },
      { capture: true },
    );
  });
}

/**
 * Init script: from the tap on the check mark, watches the document (from the tap on
 * only) for the card's img to get its data address; then waits for that picture to be
 * decoded and a frame to go by.
 */
export function watchCardExport(): void {
  const afterFrame = (then: () => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = then;
      channel.port2.postMessage(undefined);
    });
  window.benchCard = new Promise((resolve) => {
    const onClick = (event: Event) => {
      // The label lives on the button inside the ion-button's shadow root.
      const pressed = event
        .composedPath()
        .some(
          (node) => node instanceof Element && node.getAttribute('aria-label') === 'Finish card',
        );
      if (!pressed) return;
      document.removeEventListener('click', onClick, { capture: true });
      const tapped = performance.now();
      const observer = new MutationObserver(() => {
        const img = document.querySelector<HTMLImageElement>('page-create-cust img.card');
        if (!img?.getAttribute('src')?.startsWith('data:image/png')) return;
        const srcSet = performance.now() - tapped;
        observer.disconnect();
        const shown = () => resolve({ srcSet, shown: performance.now() - tapped });
        void img
          .decode()
          .catch(() => undefined)
          .then(() => afterFrame(shown));
      });
      observer.observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['src'],
      });
    };
    document.addEventListener('click', onClick, { capture: true });
  });
}

/**
 * Init script: notes every picture that loads while outside the document, as the canvas
 * library loads the ones it draws; the harness waits on it before the next step.
 */
export function watchDetachedPictures(): void {
  const loads: string[] = [];
  window.benchDetachedLoads = loads;
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (
    this: Document,
    tag: string,
    options?: ElementCreationOptions,
  ) {
    const element = create.call(this, tag, options);
    if (element instanceof HTMLImageElement) {
      element.addEventListener('load', () => {
        if (!element.isConnected) loads.push(new URL(element.src, location.href).pathname);
      });
    }
    return element;
  } as typeof Document.prototype.createElement;
}
