/*
 * Checks which header buttons, bottom bar, slider and surface the editor shows for a given set of
 * screen flags. Each case starts from one idle state and overrides only the flags it is about. The
 * first table compares whole layouts, while the tests after it look at `canSave` alone, the rule
 * behind the header's 'save' button.
 */
import { EditorFlags, canSave, editorLayout } from './editor-layout';

/**
 * The one baseline: a template on the surface and every other flag off, which is a state where
 * saving is allowed. A flag added to `EditorFlags` needs its resting value here.
 */
const IDLE: EditorFlags = {
  hasCard: false,
  hasTemplate: true,
  spinner: false,
  isSelection: false,
  isOpacity: false,
  isAddedText: false,
  isAddedEmoji: false,
  isAddedEffect: false,
  isAddedFilter: false,
  isAddedSticker: false,
};

describe('editor layout', () => {
  // Each row holds the state's name, the flags that differ from `IDLE` and the complete layout
  // expected.
  it.each<[string, Partial<EditorFlags>, ReturnType<typeof editorLayout>]>([
    [
      'loading',
      { spinner: true, hasTemplate: false },
      { header: ['lock', 'unlock', 'creating'], bar: 'main', slider: false, surface: true },
    ],
    [
      'the template failed to arrive',
      { hasTemplate: false },
      { header: ['lock', 'unlock'], bar: 'main', slider: false, surface: true },
    ],
    [
      'editing, idle',
      {},
      { header: ['lock', 'unlock', 'save'], bar: 'main', slider: false, surface: true },
    ],
    [
      'an object selected',
      { isSelection: true },
      { header: ['lock', 'unlock'], bar: 'main', slider: false, surface: true },
    ],
    [
      'slider open',
      { isOpacity: true },
      { header: ['lock', 'unlock'], bar: 'main', slider: true, surface: true },
    ],
    [
      'text tools with the slider',
      { isAddedText: true, isOpacity: true },
      { header: ['lock', 'unlock'], bar: 'text', slider: true, surface: true },
    ],
    [
      'emoji panel',
      { isAddedEmoji: true },
      { header: ['lock', 'unlock'], bar: 'emoji', slider: false, surface: true },
    ],
    [
      'mask panel',
      { isAddedEffect: true },
      { header: ['lock', 'unlock'], bar: 'effect', slider: false, surface: true },
    ],
    [
      'filter panel',
      { isAddedFilter: true },
      { header: ['lock', 'unlock'], bar: 'filter', slider: false, surface: true },
    ],
    [
      'sticker panel',
      { isAddedSticker: true },
      { header: ['lock', 'unlock'], bar: 'sticker', slider: false, surface: true },
    ],
    [
      'a panel never shows the slider',
      { isAddedSticker: true, isOpacity: true },
      { header: ['lock', 'unlock'], bar: 'sticker', slider: false, surface: true },
    ],
    [
      'exporting',
      { spinner: true },
      { header: ['lock', 'unlock', 'creating'], bar: 'main', slider: false, surface: true },
    ],
    [
      'result view',
      { hasCard: true },
      { header: [], bar: 'result', slider: false, surface: false },
    ],
  ])('%s', (_state, flags, layout) => {
    // The row's flags are spread last so they win over `IDLE`. `toEqual` also compares the order
    // of the header buttons, so 'creating' has to follow 'lock' and 'unlock'.
    expect(editorLayout({ ...IDLE, ...flags })).toEqual(layout);
  });

  it('the check mark needs a template on the surface', () => {
    expect(canSave({ ...IDLE, hasTemplate: false })).toBe(false);
  });

  // `hasCard` is not in this list because `canSave` does not read it; `editorLayout` returns the
  // result view before asking. `hasTemplate` works the other way round, hiding the check mark when
  // false, and has its own test above.
  it.each<[keyof EditorFlags]>([
    ['spinner'],
    ['isSelection'],
    ['isOpacity'],
    ['isAddedText'],
    ['isAddedEmoji'],
    ['isAddedEffect'],
    ['isAddedFilter'],
    ['isAddedSticker'],
  ])('the check mark hides while %s is set', (flag) => {
    // Shows first that the idle state allows saving, so the false below can only come from the one
    // flag switched on.
    expect(canSave(IDLE)).toBe(true);
    expect(canSave({ ...IDLE, [flag]: true })).toBe(false);
  });
});
