/*
 * Presses the text tools repeatedly and checks which style comes out, including the wrap at the
 * end of a table, then checks how slider steps become opacities. `textCycle` keeps no state, so
 * the caller has to carry the position from press to press.
 */
import { fontFamilyArray, fontStyle, opacityOf, textColor, textCycle } from './text-cycles';

/** The styles of `presses` presses of one tool in a newly opened editor. */
function press(tool: Parameters<typeof textCycle>[0], presses: number): unknown[] {
  const applied: unknown[] = [];
  let position = 0;
  for (let i = 0; i < presses; i++) {
    const { style, next } = textCycle(tool, position);
    applied.push(style);
    // Without handing `next` on, each press would repeat the first style. The seventeenth colour
    // press reads position 16, which wraps to 0 and black.
    position = next;
  }
  return applied;
}

describe('text cycles', () => {
  it('has the sixteen colours, three styles and eight families', () => {
    expect(textColor).toHaveLength(16);
    expect(fontStyle).toEqual(['Bold', 'Normal', 'Italic']);
    expect(fontFamilyArray).toHaveLength(8);
  });

  it.each([
    ['the first Color press sets black', 'color', 1, { fill: '#000000' }],
    ['the second sets #049FA4', 'color', 2, { fill: '#049FA4' }],
    ['the sixteenth sets #800080', 'color', 16, { fill: '#800080' }],
    ['the seventeenth is black again', 'color', 17, { fill: '#000000' }],
    ['the first Style press gives bold', 'style', 1, { fontStyle: 'Bold' }],
    ['the third gives italic', 'style', 3, { fontStyle: 'Italic' }],
    ['the fourth bold again', 'style', 4, { fontStyle: 'Bold' }],
    ['the first Font press gives Barlow Condensed', 'font', 1, { fontFamily: 'Barlow Condensed' }],
    ['the eighth gives Tangerine', 'font', 8, { fontFamily: 'Tangerine' }],
    ['the ninth Barlow Condensed again', 'font', 9, { fontFamily: 'Barlow Condensed' }],
  ] as const)('%s', (_case, tool, presses, style) => {
    expect(press(tool, presses).at(-1)).toEqual(style);
  });

  it('a position off the table is read on the table', () => {
    // 5 modulo 3 is 2, the last style, so the next position wraps to 0.
    expect(textCycle('style', 5)).toEqual({ style: { fontStyle: 'Italic' }, next: 0 });
    // -1 becomes 15 on the sixteen colours, the last one.
    expect(textCycle('color', -1)).toEqual({ style: { fill: '#800080' }, next: 0 });
  });

  // Steps are rounded before they are clamped: 4.6 becomes 5 and gives 0.5, while 0 is raised to
  // 1. NaN is caught earlier and gives full opacity.
  it.each([
    [1, 0.1],
    [5, 0.5],
    [9, 0.9],
    [10, 1],
    [0, 0.1],
    [11, 1],
    [4.6, 0.5],
    [Number.NaN, 1],
  ])('slider step %s is opacity %s', (step, opacity) => {
    expect(opacityOf(step)).toBe(opacity);
  });
});
