/*
 * Drives the card editor's Undo and Redo through the rendered tool bar, direct page calls and key
 * events, against a fake surface that holds its own history. Each test starts from a freshly
 * opened editor whose surface holds only the template. The tests compare the card's visible values
 * and the two buttons' disabled states before and after a step, rendering in between so that the
 * buttons have caught up with the surface.
 */
import { EditorHarness } from './editor-harness';
import { FakeCardSurface, FakeObject } from './fake-card-surface';

/** Undo and Redo in the card editor, over the fake surface's own history. */
describe('card editor undo and redo', () => {
  let h: EditorHarness;
  let surface: FakeCardSurface;
  beforeEach(async () => {
    h = new EditorHarness();
    await h.openReady();
    surface = h.surfaces.last;
  });
  const page = () => h.page;
  const button = (label: string) =>
    [...h.el.querySelectorAll<HTMLButtonElement>('[aria-label="Tools"] button')].find(
      (candidate) => candidate.textContent?.trim() === label,
    )!;
  // True means disabled, Undo first: [false, true] is something to undo and nothing to redo.
  const states = () => [button('Undo').disabled, button('Redo').disabled];
  /** What the card shows: each object's picture or text with what the tools changed on it. */
  const card = () =>
    surface.objects.map((object: FakeObject) => ({
      what: object.address ?? object.text?.text,
      opacity: object.opacity,
      locked: object.locked,
      moved: object.moved,
      style: object.style,
    }));
  // Placing leaves the new object on top and unselected, so it is taken from the end and selected
  // here. The placing is itself one undoable step, which later counts rely on.
  async function emojiSelected(path = 'assets/emoji/1.png'): Promise<FakeObject> {
    await page().addEmoji(path);
    const object = surface.objects.at(-1)!;
    surface.select(object);
    return object;
  }

  it('opens with both buttons first in the tool bar and disabled, announced as such', async () => {
    const labels = h.texts('[role="toolbar"][aria-label="Tools"] .label');
    expect(labels.slice(0, 2)).toEqual(['Undo', 'Redo']);
    expect(states()).toEqual([true, true]);
    h.tapTool('Undo');
    await h.render();
    // The one object is the template: the tap on a disabled button took nothing away.
    expect(surface.objects).toHaveLength(1);
  });

  it.each([
    ['an emoji placed', async () => void (await page().addEmoji('assets/emoji/2.png'))],
    ['a text placed', async () => page().addText()],
    ['an object moved by key', async () => void surface.moveSelection(10, 0)],
    ['an object removed', async () => surface.removeSelection()],
    [
      'an object faded',
      async () => {
        page().opacityModel.set(4);
        page().setOpicity();
      },
    ],
    ['an object locked', async () => page().lockObject()],
    ['an object sent back', async () => page().setAsBack()],
    ['a text restyled', async () => page().addColor()],
    ['a filter picked', async () => page().addFilter(3)],
  ])('%s is one step: Undo takes it back, Redo makes it again', async (_, change) => {
    // Gives the changes that act on the selection something to act on.
    await emojiSelected();
    const before = card();
    const filterBefore = surface.filter;
    await change();
    await h.render();
    const after = card();
    const filterAfter = surface.filter;
    // Without this, a change that did nothing would pass the Undo comparison below.
    expect([after, filterAfter]).not.toEqual([before, filterBefore]);
    expect(states()).toEqual([false, true]);

    h.tapTool('Undo');
    await h.render();
    expect([card(), surface.filter]).toEqual([before, filterBefore]);
    // Both are enabled: the emoji's placing is still there to undo, the change to redo.
    expect(states()).toEqual([false, false]);
    h.tapTool('Redo');
    await h.render();
    expect([card(), surface.filter]).toEqual([after, filterAfter]);
    expect(states()).toEqual([false, true]);
  });

  it('a new change after Undo leaves nothing to redo', async () => {
    await emojiSelected();
    surface.moveSelection(5, 0);
    await h.render();
    h.tapTool('Undo');
    await h.render();
    // The placing is still there to take back, the move to make again.
    expect(states()).toEqual([false, false]);
    await page().addEmoji('assets/emoji/3.png');
    await h.render();
    expect(states()).toEqual([false, true]);
  });

  it('leaves the text tools where they stand: the next Color press gives the next colour', async () => {
    page().addText();
    surface.select(surface.objects.at(-1)!);
    page().addColor();
    page().addColor();
    await h.render();
    h.tapTool('Undo');
    h.tapTool('Undo');
    await h.render();
    // Two colour steps, two undos: the text has no colour of its own again, yet the press counter
    // stays at 2, so the next press goes on from there.
    expect(surface.objects.at(-1)!.style.fill).toBeUndefined();
    expect(page().textCount()).toBe(2);
    // Undo ended the selection, and the Color tool needs one.
    surface.select(surface.objects.at(-1)!);
    page().addColor();
    expect(surface.objects.at(-1)!.style.fill).toBe('#A0184A');
  });

  it('ends the selection, so the check mark is back', async () => {
    await emojiSelected();
    surface.moveSelection(5, 0);
    await h.render();
    expect(h.el.querySelector('ion-buttons .save')).toBeNull();
    h.tapTool('Undo');
    await h.render();
    expect(page().isSelection()).toBe(false);
    expect(h.el.querySelector('ion-buttons .save')).not.toBeNull();
  });

  // The last two columns say whether the placing is undone before the key press, and how many
  // pictures are left after it.
  it.each([
    ['Ctrl+Z takes back the placing', { key: 'z', ctrlKey: true }, false, 0],
    ['Ctrl+Shift+Z makes it again', { key: 'Z', ctrlKey: true, shiftKey: true }, true, 1],
    ['Ctrl+Y makes it again', { key: 'y', ctrlKey: true }, true, 1],
  ])('on the focused surface %s', async (_, keys, undoneFirst, pictures) => {
    await page().addEmoji('assets/emoji/1.png');
    if (undoneFirst) page().undo();
    // Unless the event is cancelable, preventDefault does nothing and the check on
    // defaultPrevented could not pass.
    const event = new KeyboardEvent('keydown', { ...keys, bubbles: true, cancelable: true });
    h.el.querySelector('.surface-box')!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(surface.objects.filter((object) => object.kind === 'picture')).toHaveLength(pictures);
  });

  it('does nothing once the card is exported', async () => {
    await page().addEmoji('assets/emoji/1.png');
    page().img.set('data:image/png;base64,card');
    page().undo();
    // Template and emoji: the undo was ignored.
    expect(surface.objects).toHaveLength(2);
  });
});
