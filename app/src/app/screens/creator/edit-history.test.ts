/*
 * Checks the undo and redo history by playing short scripts against one running number, so a step
 * lost, repeated or taken in the wrong order shows up as a wrong sum. `run` builds a fresh
 * history, plays the script entry by entry and returns the final number, the answer of each undo
 * and redo, and the history itself for further calls. The table runs with the default limit; the
 * tests after it cover the limit and changes recorded without being made.
 */
import { EditHistory, HISTORY_LIMIT } from './edit-history';

/** A history over one number, each step adding to it; `u`, `r` and digits script what happens. */
function run(script: string, limit?: number) {
  let value = 0;
  const history = new EditHistory(limit);
  // Different amounts let the sum tell which steps are in force: after '1 2 4 u' it is 3, so only
  // the 4 was taken back.
  const add = (amount: number) => ({
    undo: () => (value -= amount),
    redo: () => (value += amount),
  });
  const answers: boolean[] = [];
  for (const entry of script.split(' ')) {
    // The letters are matched first because anything else goes through `Number`, where 'u' would
    // give NaN and spoil the sum.
    if (entry === 'u') answers.push(history.undo());
    else if (entry === 'r') answers.push(history.redo());
    else history.do(add(Number(entry)));
  }
  return { value, answers, canUndo: history.canUndo, canRedo: history.canRedo, history };
}

describe('edit history', () => {
  it.each([
    ['changes are made as they are done', '1 2 4', 7, [], true, false],
    ['undo takes back the newest first', '1 2 4 u', 3, [true], true, true],
    [
      'undo as far as the start, then nothing more',
      '1 2 u u u',
      0,
      [true, true, false],
      false,
      true,
    ],
    ['redo makes again what was taken back last', '1 2 4 u u r', 3, [true, true, true], true, true],
    [
      'redo after everything was made again does nothing',
      '1 u r r',
      1,
      [true, true, false],
      true,
      false,
    ],
    [
      'a new change after undo drops what could be made again',
      '1 2 u 8 r',
      9,
      [true, false],
      true,
      false,
    ],
    ['nothing to take back on a new history', 'u r', 0, [false, false], false, false],
  ])('%s', (_, script, value, answers, canUndo, canRedo) => {
    // `toMatchObject` ignores the extra `history` that `run` returns.
    expect(run(script)).toMatchObject({ value, answers, canUndo, canRedo });
  });

  it('keeps the newest changes up to its limit and forgets the oldest', () => {
    const steps = Array.from({ length: HISTORY_LIMIT + 5 }, () => '1').join(' ');
    // One undo more than the limit: of 105 steps of 1 the newest 100 are taken back, the last undo
    // answers false, and 105 - 100 leaves 5.
    const undos = Array.from({ length: HISTORY_LIMIT + 1 }, () => 'u').join(' ');
    const { value, answers } = run(`${steps} ${undos}`);
    expect(HISTORY_LIMIT).toBeGreaterThanOrEqual(50);
    expect(answers.filter(Boolean)).toHaveLength(HISTORY_LIMIT);
    expect(value).toBe(5);
  });

  it('a small limit drops the oldest step', () => {
    // Doing 4 pushes out the step of 1, so only 4 and 2 can be taken back and the 1 stays in the
    // sum.
    expect(run('1 2 4 u u u', 2)).toMatchObject({ value: 1, answers: [true, true, false] });
  });

  it('record keeps a change made elsewhere, and clear forgets everything', () => {
    const { history } = run('1 2 u');
    const made: string[] = [];
    history.record({ undo: () => made.push('undo'), redo: () => made.push('redo') });
    expect(history.canRedo).toBe(false);
    // Still empty after `record`: unlike `do`, it must not call `redo`, or a change already made
    // would be applied twice.
    expect(made).toEqual([]);
    history.undo();
    expect(made).toEqual(['undo']);
    history.clear();
    expect([history.canUndo, history.canRedo]).toEqual([false, false]);
  });
});
