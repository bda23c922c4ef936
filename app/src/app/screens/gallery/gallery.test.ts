/*
 * Drives the gallery page against fake files, navigation, log and random source. A test seeds the
 * pictures folder, opens the page, acts on tiles or on the viewer, and then compares the rendered
 * tiles, the page's list and the display forms still held. Because the fakes record listings and
 * live forms, the tests can tell whether the folder was read again and whether forms were
 * released. The long-folder tests add scrolling, where tiles outside the view give way to
 * placeholders.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { fileAddress } from '../../platform/files';
import { injectAppFakes, provideTestApp, settle } from '../../platform/testing/app-test-bed';
import { BackButtonPolicy } from '../../shell/back-button';
import { PICTURES_FOLDER } from '../../shell/folders';
import { GalleryPage } from './gallery';
import { SavedPicture } from './saved-picture';
import { EMPTY } from './gallery-texts';

/** The first bytes of a PNG of this size, enough for the gallery to read its shape. */
function png(width: number, height: number): Blob {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  // `setUint32` writes big-endian by default, the byte order PNG uses. The width goes to offset
  // 16, straight after the bytes set above, and the height to offset 20.
  view.setUint32(16, width);
  view.setUint32(20, height);
  return new Blob([bytes], { type: 'image/png' });
}

const address = (name: string) => fileAddress(PICTURES_FOLDER, name);

describe('GalleryPage', () => {
  let fakes: ReturnType<typeof injectAppFakes>;

  // The viewer's code loads on first use; loaded here so taps open it within a settle().
  beforeAll(() => import('./modal'));

  beforeEach(() => {
    // The providers must be in place before anything is injected, since the first injection builds
    // the test module and it cannot be configured afterwards.
    TestBed.configureTestingModule({ providers: provideTestApp() });
    fakes = injectAppFakes();
  });

  // Seed the folder before calling this: by the time it returns, the first listing has been read
  // and rendered.
  async function open(): Promise<ComponentFixture<GalleryPage>> {
    const fixture = TestBed.createComponent(GalleryPage);
    await settle();
    await fixture.whenStable();
    return fixture;
  }
  const element = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  const emptyLine = (fixture: ComponentFixture<unknown>) =>
    element(fixture).querySelector('.empty')?.textContent?.trim();
  // The labels of the rendered tiles, one list per column with the left one first. Placeholders
  // are not tiles and do not appear here.
  const columns = (fixture: ComponentFixture<unknown>) =>
    [...element(fixture).querySelectorAll('.column')].map((column) =>
      [...column.querySelectorAll('.tile')].map((tile) => tile.getAttribute('aria-label')),
    );
  const originals = (page: GalleryPage) => page.myImages().map((item) => item.original);
  /** Display forms still held, by file name. */
  const heldForms = () => [...fakes.files.liveDisplayForms.values()];

  describe('reading the folder', () => {
    it('lists every entry in listing order, whatever its name or kind, each with a live display form', async () => {
      // The seeded order is neither by name nor by date, so a page that sorted the entries would
      // fail the comparison below.
      fakes.files.seedFolder(PICTURES_FOLDER, {
        'Tiloma1700000000002.png': png(1080, 1350),
        'notes.txt': 'not a picture',
        'Tiloma1700000000001.png': png(1080, 1350),
        'from-camera.JPG': png(400, 300),
      });
      const fixture = await open();
      const page = fixture.componentInstance;
      expect(originals(page)).toEqual([
        address('Tiloma1700000000002.png'),
        address('notes.txt'),
        address('Tiloma1700000000001.png'),
        address('from-camera.JPG'),
      ]);
      // The fake maps a live display form to the address it was made for, so this shows both that
      // the form is still held and that it belongs to this entry.
      for (const item of page.myImages())
        expect(fakes.files.liveDisplayForms.get(item.image)).toBe(item.original);
      expect(page.spinner()).toBe(false);
      expect(emptyLine(fixture)).toBeUndefined();
      expect(fakes.files.callsOf('list')).toEqual([[PICTURES_FOLDER]]);
      const sources = [...element(fixture).querySelectorAll('.tile img')].map((img) =>
        img.getAttribute('src'),
      );
      // Both sides are sorted because the document runs column by column while `myImages` is in
      // listing order.
      expect(sources.sort()).toEqual(
        page
          .myImages()
          .map((item) => item.image)
          .sort(),
      );
    });

    it('shows the dots and "No Creation Found!" together while the first read runs', () => {
      fakes.files.seedFolder(PICTURES_FOLDER, { 'a.png': png(10, 10) });
      // Made directly instead of through `open()`, which would wait until the read is over.
      // Nothing is awaited here, so the page is caught while still reading.
      const fixture = TestBed.createComponent(GalleryPage);
      fixture.detectChanges();
      expect(fixture.componentInstance.spinner()).toBe(true);
      expect(element(fixture).querySelector('ion-spinner')).not.toBeNull();
      expect(emptyLine(fixture)).toBe(EMPTY);
    });

    // The missing folder is simply never seeded. The refused listing does hold a file, so its
    // empty page must come from the refusal and not from an empty folder.
    it.each([
      ['an empty folder', () => fakes.files.seedFolder(PICTURES_FOLDER), false],
      ['a missing folder', () => undefined, true],
      [
        'a refused listing',
        () => (
          fakes.files.seedFolder(PICTURES_FOLDER, { 'a.png': png(1, 1) }),
          fakes.files.failNext('list', new Error('denied'))
        ),
        true,
      ],
    ])(
      '%s: no dots, "No Creation Found!", and a log line only for a failure',
      async (_name, arrange, logged) => {
        // This has to come before `open()`, because the prepared failure is used up by the next
        // listing.
        arrange();
        const fixture = await open();
        expect(fixture.componentInstance.spinner()).toBe(false);
        expect(element(fixture).querySelector('ion-spinner')).toBeNull();
        expect(emptyLine(fixture)).toBe(EMPTY);
        expect(fixture.componentInstance.myImages()).toEqual([]);
        expect(fakes.log.has('While reading pdf getting errors ')).toBe(logged);
        // A failed listing goes to the log alone; the user gets no message on top of the empty
        // line.
        expect(fakes.overlays.shown).toEqual([]);
      },
    );

    it('a file whose display form cannot be made is kept, shows as broken with a log line, and still opens', async () => {
      fakes.files.seedFolder(PICTURES_FOLDER, { 'a.png': png(1, 1), 'b.png': png(1, 1) });
      // Only the next display form fails, which is the one for a.png. Hence the first tile is
      // broken and the second is not.
      fakes.files.failNext('displayForm', new Error('gone'));
      const fixture = await open();
      await settle();
      await fixture.whenStable();
      const tiles = [...element(fixture).querySelectorAll<HTMLElement>('.tile')];
      expect(tiles.map((tile) => tile.classList.contains('broken'))).toEqual([true, false]);
      expect(fakes.log.has('error while reading picture')).toBe(true);
      tiles[0].click();
      await settle();
      // The entry without a display form keeps its place in the list, so the viewer opens on index
      // 0.
      expect(fakes.navigation.modals[0].params['index']).toBe(0);
    });
  });

  describe('the two columns', () => {
    it('runs down the left column in order and breaks where both are about equally tall', async () => {
      fakes.files.seedFolder(PICTURES_FOLDER, {
        'tall.png': png(1000, 3000),
        'one.png': png(1000, 1000),
        'two.png': png(1000, 1000),
        'three.png': png(1000, 1000),
      });
      const fixture = await open();
      // At equal width the tall picture is three widths high and each square is one. Breaking
      // after the first gives 3 against 3, the most even split that keeps the order.
      expect(columns(fixture)).toEqual([
        ['Open picture 1'],
        ['Open picture 2', 'Open picture 3', 'Open picture 4'],
      ]);
      const tile = element(fixture).querySelector<HTMLElement>('.tile')!;
      // The spaces are stripped because a browser may write the ratio with blanks around the
      // slash.
      expect(tile.style.aspectRatio.replace(/\s/g, '')).toBe('1000/3000');
    });

    it('a file that is not a picture gets a square box, shows as broken on error, and still opens', async () => {
      fakes.files.seedFolder(PICTURES_FOLDER, { 'a.png': png(1080, 1350), 'notes.txt': 'hello' });
      const fixture = await open();
      // A function, so that each check looks up the tiles as they are after the latest rendering.
      const tiles = () => [...element(fixture).querySelectorAll<HTMLElement>('.tile')];
      // No width and height can be read from a text file, so its box falls back to 1 to 1.
      expect(tiles()[1].style.aspectRatio.replace(/\s/g, '')).toBe('1/1');
      // The error event is sent by hand, in place of a browser failing to decode the file.
      tiles()[1].querySelector('img')!.dispatchEvent(new Event('error'));
      await fixture.whenStable();
      expect(tiles()[1].classList.contains('broken')).toBe(true);
      expect(tiles()[1].querySelector('img')).toBeNull();
      expect(tiles()[0].classList.contains('broken')).toBe(false);
      tiles()[1].click();
      await settle();
      expect(fakes.navigation.modals[0].params['index']).toBe(1);
    });
  });

  describe('the viewer', () => {
    beforeEach(() => {
      fakes.files.seedFolder(PICTURES_FOLDER, {
        'a.png': png(1, 1),
        'b.png': png(1, 1),
        'c.png': png(1, 1),
      });
    });

    it('a tap makes the random draw, then opens the viewer on the position with every picture, each with a display form', async () => {
      const fixture = await open();
      // The left column takes the first pictures and the right one the rest, so document order
      // equals listing order and the third tile is index 2.
      element(fixture).querySelectorAll<HTMLElement>('.tile')[2].click();
      await settle();
      expect(fakes.random.draws).toBe(1);
      expect(fakes.navigation.modals).toHaveLength(1);
      const modal = fakes.navigation.modals[0];
      expect(modal.selector).toBe('page-modal');
      expect(modal.params['index']).toBe(2);
      const images = modal.params['images'] as SavedPicture[];
      expect(images.map((item) => item.original)).toEqual(['a.png', 'b.png', 'c.png'].map(address));
      // The viewer's entries are checked against the live forms, since an address that had already
      // been released would show nothing.
      for (const item of images)
        expect(fakes.files.liveDisplayForms.get(item.image)).toBe(item.original);
    });

    it('two quick taps open one viewer', async () => {
      const page = (await open()).componentInstance;
      // Neither call is awaited: the second has to arrive while the first is still opening the
      // viewer.
      void page.presentProfileModal(0);
      void page.presentProfileModal(1);
      await settle();
      expect(fakes.navigation.modals).toHaveLength(1);
      // A single draw shows that the second call stopped before reaching the random source.
      expect(fakes.random.draws).toBe(1);
    });

    it.each([
      ['its back arrow', () => fakes.navigation.closeModal()],
      ['the hardware back button', () => TestBed.inject(BackButtonPolicy).press()],
      [
        'a deletion',
        async () => {
          await fakes.files.remove(address('b.png'));
          await fakes.navigation.closeModal();
        },
      ],
    ])(
      'closing through %s empties the list, releases its display forms and reads the folder again',
      async (_name, close) => {
        const fixture = await open();
        const page = fixture.componentInstance;
        // The old forms are noted before closing, as the list is replaced by the second read.
        const before = page.myImages().map((item) => item.image);
        void page.presentProfileModal(1);
        await settle();
        // Added while the viewer is open, so d.png can appear in the list only if the folder is
        // really read again.
        fakes.files.seedFolder(PICTURES_FOLDER, { 'd.png': png(1, 1) });
        await close();
        await settle();
        await fixture.whenStable();
        expect(fakes.navigation.modals).toHaveLength(0);
        expect(fakes.log.lines).toContain('Modal closed');
        // One listing from opening the page and one from closing the viewer.
        expect(fakes.files.callsOf('list')).toHaveLength(2);
        const names = originals(page).map((original) => original.split('/').pop());
        expect(names).toEqual(
          _name === 'a deletion'
            ? ['a.png', 'c.png', 'd.png']
            : ['a.png', 'b.png', 'c.png', 'd.png'],
        );
        for (const image of before) expect(fakes.files.liveDisplayForms.has(image)).toBe(false);
        // Comparing the held forms with the whole new list also catches forms left over from the
        // viewer or from the earlier tiles.
        expect(heldForms()).toEqual(page.myImages().map((item) => item.original));
        expect(page.spinner()).toBe(false);
      },
    );

    // The viewer opens on index 1, b.png. Once that file is deleted the list is a.png and c.png,
    // so index 1 is now c.png.
    it.each([
      ['the tile that opened it', false, 'b.png'],
      ['the tile now in its place after a deletion', true, 'c.png'],
    ])('closing the viewer gives focus back to %s', async (_case, deleted, focused) => {
      const fixture = await open();
      const page = fixture.componentInstance;
      void page.presentProfileModal(1);
      await settle();
      // Focus is cleared first, so that focus found on a tile at the end was put there after the
      // viewer closed.
      (document.activeElement as HTMLElement | null)?.blur();
      if (deleted) await fakes.files.remove(address('b.png'));
      await fakes.navigation.closeModal();
      await settle();
      await fixture.whenStable();
      // A tile can take focus only once it has been rendered again, so another wait follows the
      // rendering.
      await settle();
      expect(document.activeElement?.getAttribute('data-original')).toBe(address(focused));
    });

    it('the second read shows no dots: "No Creation Found!" until the listing arrives', async () => {
      const fixture = await open();
      const page = fixture.componentInstance;
      void page.presentProfileModal(0);
      await settle();
      await fakes.navigation.closeModal();
      // The close is seen, the new listing is not yet in.
      await Promise.resolve();
      await Promise.resolve();
      // Rendered synchronously, because waiting for the page to become stable could let the
      // listing in.
      fixture.detectChanges();
      expect(page.myImages()).toEqual([]);
      expect(element(fixture).querySelector('ion-spinner')).toBeNull();
      expect(emptyLine(fixture)).toBe(EMPTY);
      await settle();
      expect(page.myImages()).toHaveLength(3);
    });

    it('deleting the last picture leaves "No Creation Found!"', async () => {
      // `seedFolder` adds to what a folder holds, so the map is set directly to replace the three
      // files seeded before each test.
      fakes.files.folders.set(PICTURES_FOLDER, new Map([['only.png', png(1, 1)]]));
      const fixture = await open();
      void fixture.componentInstance.presentProfileModal(0);
      await settle();
      await fakes.files.remove(address('only.png'));
      await fakes.navigation.closeModal();
      await settle();
      await fixture.whenStable();
      expect(emptyLine(fixture)).toBe(EMPTY);
      expect(heldForms()).toEqual([]);
    });

    it('a viewer that cannot open is logged and nothing is read again', async () => {
      const page = (await open()).componentInstance;
      // Only the next opening is refused. The real method is back in place for later calls.
      vi.spyOn(fakes.navigation, 'openModal').mockRejectedValueOnce(new Error('no modal'));
      // This call can be awaited, as no viewer stays open, and it must not reject: the page
      // handles the failure itself.
      await page.presentProfileModal(0);
      expect(fakes.log.has('error while opening viewer')).toBe(true);
      expect(fakes.log.lines).not.toContain('Modal closed');
      expect(fakes.files.callsOf('list')).toHaveLength(1);
    });
  });

  describe('display forms', () => {
    it('are all released when the screen is destroyed', async () => {
      fakes.files.seedFolder(PICTURES_FOLDER, { 'a.png': png(1, 1), 'b.png': png(1, 1) });
      const fixture = await open();
      expect(heldForms()).toHaveLength(2);
      fixture.destroy();
      // Nothing is awaited after `destroy()`, so the forms must be released during the destruction
      // itself.
      expect(heldForms()).toEqual([]);
    });

    it('are neither made nor held by a read that finishes after the screen is gone', async () => {
      fakes.files.seedFolder(PICTURES_FOLDER, { 'a.png': png(1, 1), 'b.png': png(1, 1) });
      const fixture = TestBed.createComponent(GalleryPage);
      fixture.destroy();
      // Gives the read time to finish after the page has gone. Without this wait the checks below
      // would pass too early.
      await settle();
      expect(fakes.files.callsOf('displayForm')).toEqual([]);
      expect(heldForms()).toEqual([]);
    });

    it('do not pile up over many visits to the viewer', async () => {
      fakes.files.seedFolder(PICTURES_FOLDER, { 'a.png': png(1, 1), 'b.png': png(1, 1) });
      const page = (await open()).componentInstance;
      // Repeated visits make a leak visible: even one form left behind per visit would push the
      // count past 4, which is two for the tiles and two for the viewer.
      for (let visit = 0; visit < 5; visit++) {
        void page.presentProfileModal(0);
        await settle();
        // The viewer's own forms beside those of the tiles.
        expect(heldForms()).toHaveLength(4);
        await fakes.navigation.closeModal();
        await settle();
      }
      expect(heldForms()).toHaveLength(2);
    });
  });

  describe('a long folder', () => {
    /** Pictures of these shapes, repeated to `count`, named in listing order. */
    function seedMany(count: number): string[] {
      // The shapes repeat in this order, and `tileHeight` relies on it to work out a tile's height
      // from its label alone.
      const shapes = [png(1000, 1000), png(1080, 1350), png(1000, 600), png(400, 900)];
      const names = Array.from({ length: count }, (_, i) => `Tiloma${1700000000000 + i}.png`);
      fakes.files.seedFolder(
        PICTURES_FOLDER,
        Object.fromEntries(names.map((name, i) => [name, shapes[i % shapes.length]])),
      );
      return names;
    }
    // Turns a label such as "Open picture 12" into the number 12, counted from 1.
    const labelsIn = (fixture: ComponentFixture<unknown>) =>
      columns(fixture).map((column) => column.map((label) => Number(label!.split(' ').pop())));
    // The heights of the placeholder boxes of each column, the one before the shown tiles and the
    // one after them. A box without a height counts as 0.
    const placeholders = (fixture: ComponentFixture<unknown>) =>
      [...element(fixture).querySelectorAll<HTMLElement>('.column')].map((column) =>
        [...column.querySelectorAll<HTMLElement>('.placeholder')].map((box) =>
          parseFloat(box.style.height || '0'),
        ),
      );
    /** Scrolls the list, as a finger would, and waits for the page to follow. */
    async function scrollTo(fixture: ComponentFixture<unknown>, top: number): Promise<void> {
      // Nothing is really scrolled; the event carries the position in its detail, as Ionic's
      // scroll event does.
      element(fixture)
        .querySelector('ion-content')!
        .dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop: top } }));
      await settle();
      await fixture.whenStable();
    }

    it.each([30, 300])(
      '%i pictures: only the tiles near the view are in the page and hold a display form',
      async (count) => {
        seedMany(count);
        const fixture = await open();
        await settle();
        const shown = labelsIn(fixture).flat();
        // A phone screen and one more below: about a dozen tiles, whatever the folder holds.
        expect(shown.length).toBeGreaterThan(6);
        expect(shown.length).toBeLessThan(20);
        // Read left column first, the numbers must rise, because the left column holds the earlier
        // pictures.
        expect(shown).toEqual([...shown].sort((a, b) => a - b).filter((n) => shown.includes(n)));
        expect(heldForms().sort()).toEqual(
          fixture.componentInstance
            .myImages()
            .filter((_, i) => shown.includes(i + 1))
            .map((item) => item.original)
            .sort(),
        );
        // The page's list still covers the whole folder; what is limited is the tiles and their
        // forms.
        expect(fixture.componentInstance.myImages()).toHaveLength(count);
      },
    );

    it('scrolled from top to bottom, every tile is shown once in order, in the same column at the same place', async () => {
      const names = seedMany(120);
      const fixture = await open();
      const seen: Map<number, number>[] = [new Map(), new Map()];
      let totals: number[] | undefined;
      // Thirty rounds of the four shapes come to about 30,750 px, or some 15,375 px a column. The
      // last stop, at 14,800, is therefore less than 600 px from the end.
      for (let top = 0; top < 15000; top += 400) {
        await scrollTo(fixture, top);
        const shownColumns = labelsIn(fixture);
        const boxes = placeholders(fixture);
        shownColumns.forEach((column, index) => {
          const [before] = boxes[index];
          column.forEach((label) => {
            const known = seen[index].get(label);
            if (known !== undefined) expect(known).toBe(label);
            seen[index].set(label, label);
          });
          // Each column runs on without a gap: its shown tiles are consecutive.
          column.forEach((label, i) => i > 0 && expect(label).toBe(column[i - 1] + 1));
          expect(before).toBeGreaterThanOrEqual(0);
        });
        const tileHeights = shownColumns.map((column) =>
          column.reduce((sum, label) => sum + tileHeight(names.length, label), 0),
        );
        // The space before, the shown tiles and the space after must add up to the same height at
        // every stop, or the list would jump while scrolling. The first stop sets the totals for
        // the later ones.
        const columnTotals = boxes.map(([before, after], i) => before + tileHeights[i] + after);
        totals ??= columnTotals;
        columnTotals.forEach((total, i) => expect(total).toBeCloseTo(totals![i], 6));
      }
      const left = [...seen[0].keys()].sort((a, b) => a - b);
      const right = [...seen[1].keys()].sort((a, b) => a - b);
      // Left numbers followed by right numbers must give 1 to 120. A tile seen in both columns, or
      // in neither, would break the sequence.
      expect([...left, ...right]).toEqual(names.map((_, i) => i + 1));
      // Far down the list, the first tiles have left the page and let their forms go.
      expect(labelsIn(fixture).flat()).not.toContain(1);
      expect(heldForms()).not.toContain(address(names[0]));
    });

    it('a tile scrolled into view from its placeholder opens the viewer on its own picture', async () => {
      const names = seedMany(300);
      const fixture = await open();
      // Makes sure that picture 100 is not rendered at first, so that the scrolling below is
      // really needed.
      expect(labelsIn(fixture)[0]).not.toContain(100);
      const tileOf100 = () =>
        element(fixture).querySelector<HTMLElement>('[aria-label="Open picture 100"]');
      // Down the list a screen at a time, until picture 100 has taken its placeholder's place.
      for (let top = 0; !tileOf100() && top < 80_000; top += 800) await scrollTo(fixture, top);
      const tile = tileOf100();
      expect(tile).not.toBeNull();
      // Picture 100 is index 99. The tile must show the form made for that entry, not one left
      // from a tile shown earlier.
      expect(tile!.querySelector('img')!.getAttribute('src')).toBe(
        fixture.componentInstance.myImages()[99].image,
      );
      tile!.click();
      await settle();
      const modal = fakes.navigation.modals[0];
      expect(modal.params['index']).toBe(99);
      const images = modal.params['images'] as SavedPicture[];
      expect(images[99].original).toBe(address(names[99]));
      expect(fakes.files.liveDisplayForms.get(images[99].image)).toBe(address(names[99]));
    });
  });
});

/** A tile's height with its space above, at the assumed phone width (two columns of 195.5 px). */
function tileHeight(_count: number, label: number): number {
  // Height divided by width, in the order of the shapes in `seedMany`. Label 2 gives 1.25 × 195.5
  // + 7 = 251.375, and label 5 starts again at the first ratio.
  const ratios = [1, 1350 / 1080, 0.6, 900 / 400];
  return ratios[(label - 1) % ratios.length] * 195.5 + 7;
}
