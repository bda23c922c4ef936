/*
 * Covers keyboard use of the surface: `surfaceKey` turns a key press into a command, or undefined
 * when the key asks nothing of it, and `describeSurface` puts the surface's state into a sentence.
 * Both are plain functions, so the tables need no setup.
 */
import { describeSurface, surfaceKey } from './surface-keys';

describe('surface keys', () => {
  // A modifier left out of a row counts as not pressed. Arrow rows multiply a direction by the
  // step, so Shift with ArrowRight gives 1 × 10. With Ctrl held an arrow gives undefined instead
  // of a move, and adding Alt to Ctrl+z stops the undo.
  it.each([
    [
      { key: 'ArrowLeft', shiftKey: false },
      { kind: 'move', dx: -1, dy: 0 },
    ],
    [
      { key: 'ArrowRight', shiftKey: true },
      { kind: 'move', dx: 10, dy: 0 },
    ],
    [
      { key: 'ArrowUp', shiftKey: false },
      { kind: 'move', dx: 0, dy: -1 },
    ],
    [
      { key: 'ArrowDown', shiftKey: true },
      { kind: 'move', dx: 0, dy: 10 },
    ],
    [{ key: 'Delete', shiftKey: false }, { kind: 'remove' }],
    [{ key: 'Backspace', shiftKey: false }, { kind: 'remove' }],
    [
      { key: 'Tab', shiftKey: false },
      { kind: 'select', step: 1 },
    ],
    [
      { key: 'Tab', shiftKey: true },
      { kind: 'select', step: -1 },
    ],
    [{ key: 'a', shiftKey: false }, undefined],
    [{ key: 'z', shiftKey: false, ctrlKey: true }, { kind: 'undo' }],
    [{ key: 'z', shiftKey: false, metaKey: true }, { kind: 'undo' }],
    [{ key: 'Z', shiftKey: true, ctrlKey: true }, { kind: 'redo' }],
    [{ key: 'y', shiftKey: false, ctrlKey: true }, { kind: 'redo' }],
    [{ key: 'z', shiftKey: false }, undefined],
    [{ key: 'z', shiftKey: false, ctrlKey: true, altKey: true }, undefined],
    [{ key: 'c', shiftKey: false, ctrlKey: true }, undefined],
    [{ key: 'ArrowLeft', shiftKey: false, ctrlKey: true }, undefined],
    [{ key: 'Tab', shiftKey: false, altKey: true }, undefined],
  ])('%o asks %o', (key, command) => {
    expect(surfaceKey(key)).toEqual(command);
  });

  // `as const` keeps each `kind` a literal type, which `SurfaceSummary` requires; otherwise it
  // would widen to string.
  it.each([
    [{ objects: 0 }, 'Card with no objects.'],
    [{ objects: 1 }, 'Card with 1 object.'],
    [
      { objects: 3, selected: { kind: 'picture', position: 2 } },
      'Card with 3 objects. Selected: picture 2 of 3.',
    ],
    [
      { objects: 1, selected: { kind: 'text', position: 1 } },
      'Card with 1 object. Selected: text 1 of 1.',
    ],
    [
      { objects: 4, selected: { kind: 'group', count: 2 } },
      'Card with 4 objects. Selected: 2 objects.',
    ],
  ] as const)('%o reads "%s"', (summary, text) => {
    expect(describeSurface(summary)).toBe(text);
  });
});
