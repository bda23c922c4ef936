/*
 * Follows a card in progress through changes, closing and reopening of the editor, with fake
 * storage, clock, dialogs and camera that outlast the screen within a test. Closing destroys the
 * fixture and opening again makes a new surface, so tests fetch `h.surfaces.last` anew after each
 * opening. The card's record waits on the fake clock, so it is written only when a test advances
 * the clock, hides the app or closes the screen. What was kept is then read back through
 * `KeptCards` or seen as file names in the kept folder.
 */
import { TestBed } from '@angular/core/testing';
import { settle } from '../../platform/testing/app-test-bed';
import { Deferred } from '../../platform/testing/deferred';
import { KEPT_FOLDER, KeptCards } from '../../service/kept-cards';
import { BackButtonPolicy } from '../../shell/back-button';
import { KEEP_DELAY_MS } from './card-keeping';
import { EditorHarness, TEMPLATE } from './editor-harness';
import { FakeObject } from './fake-card-surface';

const CONTINUE = 'Continue your card?';
const STICKER = 'https://bucket.test/emoji/birthday-1.png';

describe('the card in progress, kept across app closes', () => {
  let h: EditorHarness;
  beforeEach(() => (h = new EditorHarness()));

  const kept = () => TestBed.inject(KeptCards).find(TEMPLATE);
  const keptFiles = () => h.fakes.privateFiles.names(KEPT_FOLDER);
  // Other alerts, such as the discard question, may be open too, so only the one with this message
  // counts.
  const question = () =>
    h.fakes.overlays.open('alert').filter((dialog) => dialog.message === CONTINUE);
  /** The writes of the card's record so far. */
  const recordWrites = () =>
    h.fakes.privateFiles.callsOf('write').filter(([, name]) => name.endsWith('.json')).length;

  async function wait(ms = KEEP_DELAY_MS): Promise<void> {
    // Fires the delayed write, then lets the storage calls it started finish.
    h.fakes.clock.advance(ms);
    await settle();
  }

  /** The app was ended with the editor open: the screen goes without a discard. */
  async function closeApp(): Promise<void> {
    // Destroying the screen starts a last write that nothing awaits, hence the settling after it.
    h.fixture.destroy();
    await settle();
  }

  async function reopen(): Promise<void> {
    await h.openReady();
  }

  /** An emoji, a sticker and a text, the sticker faded and locked, the template filtered. */
  async function makeCard(): Promise<void> {
    await h.openReady();
    await h.page.addEmoji('assets/emoji/3.png');
    await h.page.addSticker(STICKER);
    await h.render();
    const surface = h.surfaces.last;
    // Bottom first the stack is template, emoji, sticker, so index 2 is the sticker.
    surface.select(surface.objects[2]);
    // A 5 here becomes the opacity 0.5 expected in the record below.
    h.page.opacityModel.set(5);
    h.page.setOpicity();
    h.page.lockObject();
    h.page.addText();
    h.page.addFilter(8);
    // The clock stood still until here, so every change above fell into one delay and one write.
    await wait();
  }

  // Addresses are left out: a restored sticker is shown from its kept copy and so has another one.
  const shape = (objects: FakeObject[]) =>
    objects.map((object) => ({
      kind: object.kind,
      text: object.text?.text,
      opacity: object.opacity,
      locked: object.locked,
    }));

  it("is kept in the app's own storage after changes, a burst of them in one write", async () => {
    await makeCard();
    expect(recordWrites()).toBe(1);
    const card = await kept();
    expect(card?.card).toMatchObject({
      objects: [
        { kind: 'picture', source: { asset: 'assets/emoji/3.png' } },
        {
          kind: 'picture',
          source: { picture: expect.stringMatching(/\.png$/) },
          opacity: 0.5,
          locked: true,
        },
        { kind: 'text', text: 'Tap and Type', fontFamily: 'arial black' },
      ],
      underTemplate: 0,
      filter: { kind: 'named', name: 'Grayscale' },
    });
    // The sticker's picture is a file of its own, never data inside the record.
    expect(card?.pictures.size).toBe(1);
    const [picture] = card!.pictures.values();
    expect(h.fakes.privateFiles.fileAt(picture)).toBeDefined();
    expect(JSON.stringify(card?.card)).not.toContain('base64');
    // Nothing stays behind in the public folders.
    expect(h.fakes.files.names('frame')).toEqual([]);
  });

  it('is written at once when the app goes out of sight, and when the screen goes', async () => {
    await h.openReady();
    await h.page.addEmoji('assets/emoji/1.png');
    // No wait for the clock here: hiding writes at once, even with the delay still running.
    h.fakes.lifecycle.hide();
    await settle();
    expect((await kept())?.card).toMatchObject({ objects: [{ kind: 'picture' }] });
    h.page.addText();
    await closeApp();
    expect((await kept())?.card).toMatchObject({
      objects: [{ kind: 'picture' }, { kind: 'text' }],
    });
    expect(h.fakes.lifecycle.hiddenWatched).toBe(0);
  });

  it('a change of selection alone writes nothing', async () => {
    await h.openReady();
    await h.page.addEmoji('assets/emoji/1.png');
    await wait();
    const surface = h.surfaces.last;
    // Selecting and clearing do report a change, but the record comes out equal to the last one
    // written, so the second wait adds no write.
    surface.select(surface.objects[1]);
    surface.clearSelection();
    await wait();
    expect(recordWrites()).toBe(1);
  });

  it('is offered when its template opens again; "Yes" restores every object', async () => {
    await makeCard();
    const before = shape(h.surfaces.last.objects);
    const filter = h.surfaces.last.filter;
    await closeApp();

    await reopen();
    const [dialog] = question();
    expect(dialog.options).toMatchObject({
      title: 'logo',
      dismissOnBackdrop: false,
      keepOnEscape: true,
    });
    expect(dialog.buttons.map((button) => button.text)).toEqual(['No', 'Yes']);
    // Asked after the template is in place, before anything else is.
    expect(shape(h.surfaces.last.objects)).toEqual([before[0]]);
    // The gate holds the restore open, so the spinner can be seen while it runs.
    const gate = new Deferred<void>();
    h.surfaces.last.gate = gate.promise;
    dialog.tap('Yes');
    await h.render();
    // No export of a card half restored.
    expect(h.page.spinner()).toBe(true);
    gate.resolve();
    await h.render();
    expect(h.page.spinner()).toBe(false);

    const surface = h.surfaces.last;
    expect(shape(surface.objects)).toEqual(before);
    expect(surface.filter).toEqual(filter);
    // The sticker comes from its kept copy, shown while the editor is open.
    const sticker = surface.objects[2].address!;
    expect(h.fakes.privateFiles.liveDisplayForms.get(sticker)).toMatch(
      new RegExp(`^opfs:/${KEPT_FOLDER}/`),
    );
    // Restoring placed objects, but the history is cleared afterwards, so the user cannot undo the
    // kept card away.
    expect(surface.canUndo()).toBe(false);
    // Kept on, without a second copy of the sticker.
    surface.select(surface.objects[3]);
    surface.removeSelection();
    await wait();
    expect((await kept())?.card).toMatchObject({ objects: [{}, {}] });
    // The restored sticker is known by its display form as already kept, so writing again reuses
    // its file.
    expect(keptFiles().filter((name) => !name.endsWith('.json'))).toHaveLength(1);
    await closeApp();
    expect(h.fakes.privateFiles.liveDisplayForms.size).toBe(0);
  });

  it('keeps what lies under the template and what a restore could not load', async () => {
    await h.openReady();
    await h.page.addEmoji('assets/emoji/1.png');
    await h.page.addEmoji('assets/emoji/2.png');
    const surface = h.surfaces.last;
    surface.select(surface.objects[1]);
    // The stack is now emoji 1, template, emoji 2, so one object lies under the template.
    h.page.setAsBack();
    await closeApp();

    h.surfaces.broken.add('assets/emoji/2.png');
    await reopen();
    question()[0].tap('Yes');
    await h.render();
    // Emoji 2 is left out, and the template keeps its place above emoji 1.
    expect(h.surfaces.last.addresses()).toEqual(['assets/emoji/1.png', 'blob:fake/2']);
    expect(h.fakes.log.has('error while restoring a picture')).toBe(true);
  });

  it('"No" starts afresh and forgets the kept card with its pictures', async () => {
    await makeCard();
    await closeApp();
    await reopen();
    question()[0].tap('No');
    await h.render();
    expect(h.surfaces.last.objects).toHaveLength(1);
    expect(keptFiles()).toEqual([]);
    // Nothing was placed since, so the card equals the empty one that writing starts from, and
    // closing keeps nothing.
    await closeApp();
    await reopen();
    expect(question()).toEqual([]);
  });

  it('the question goes with the screen, and the card stays kept', async () => {
    await makeCard();
    await closeApp();
    await reopen();
    // The question is still unanswered, so leaving must not write: the surface holds only the
    // template and would overwrite the kept card with an empty one.
    await closeApp();
    expect(question()).toEqual([]);
    expect(await kept()).toBeDefined();
  });

  it.each([
    [
      'the back arrow\'s "Yes"',
      async () => {
        await h.page.goBack();
        h.fakes.overlays.dialog('Do you want to discard changes!').tap('Yes');
      },
    ],
    [
      'the hardware back button\'s "Yes"',
      async () => {
        await TestBed.inject(BackButtonPolicy).press();
        h.fakes.overlays.dialog('Do you want to discard changes?').tap('Yes');
      },
    ],
    ['the export', () => h.page.save()],
  ])('is forgotten after %s', async (_case, finish) => {
    await makeCard();
    await finish();
    await settle();
    // Once finished, keeping is over, so closing does not write the card back.
    await closeApp();
    expect(keptFiles()).toEqual([]);
    await reopen();
    expect(question()).toEqual([]);
  });

  it('is not offered once emptied', async () => {
    await h.openReady();
    await h.page.addEmoji('assets/emoji/1.png');
    await wait();
    const surface = h.surfaces.last;
    surface.select(surface.objects[1]);
    surface.removeSelection();
    // Closing writes a record without objects; the reopening finds nothing in it to continue and
    // forgets it.
    await closeApp();
    await reopen();
    expect(question()).toEqual([]);
    expect(keptFiles()).toEqual([]);
  });

  it('keeps a photo from the camera as a file of its own', async () => {
    await h.openReady();
    // Not awaited, since the photo arrives only with the delivery below.
    void h.page.cameraPhoto('library');
    h.fakes.camera.deliverFile('blob:photo/1');
    await h.render();
    await wait();
    const card = await kept();
    const [picture] = card!.pictures.values();
    expect(picture).toMatch(/\.jpg$/);
    expect(await h.fakes.privateFiles.fileAt(picture)?.text()).toBe('photo blob:photo/1');
  });

  // Each text is valid JSON, so parsing passes and the card is turned down for its content. The
  // outside picture has its other fields filled in, which leaves its address as the reason.
  it.each([
    ['not a card', 'null'],
    ['an object of no kind', '{"objects":[{"kind":"circle"}],"underTemplate":0}'],
    ['a number that is not one', '{"objects":[{"kind":"text","x":"1"}],"underTemplate":0}'],
    [
      'a picture from outside',
      `{"objects":[${JSON.stringify({ kind: 'picture', source: { asset: 'https://elsewhere.test/x.png' }, x: 0, y: 0, scaleX: 1, scaleY: 1, angle: 0, skewX: 0, opacity: 1, locked: false })}],"underTemplate":0}`,
    ],
    [
      'a filter the panel does not have',
      '{"objects":[],"underTemplate":0,"filter":{"kind":"named","name":"Pixelate"}}',
    ],
  ])(
    'a broken card (%s) is forgotten with a log line and the editor opens afresh',
    async (_case, card) => {
      // Put into storage directly, as the editor itself would not write such a card.
      await TestBed.inject(KeptCards).keep(TEMPLATE, JSON.parse(card), []);
      await h.openReady();
      expect(question()).toEqual([]);
      expect(h.fakes.log.has('broken kept card, forgotten')).toBe(true);
      expect(keptFiles()).toEqual([]);
      expect(h.page.tmpImg()).toBe(true);
    },
  );

  it('a full disk never stops the editor', async () => {
    await h.openReady();
    // Only the next write fails. A later write carries the whole card, so the emoji is kept along
    // with the text.
    h.fakes.privateFiles.failNext('write', new Error('disk full'));
    await h.page.addEmoji('assets/emoji/1.png');
    await wait();
    expect(h.fakes.log.has('error while keeping the card')).toBe(true);
    h.page.addText();
    await wait();
    expect((await kept())?.card).toMatchObject({ objects: [{}, { kind: 'text' }] });
  });
});
