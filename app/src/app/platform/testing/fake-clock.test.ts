/*
 * Exercises FakeClock from a fixed start of 1000 ms. The helper task records its name with the
 * clock's time at the moment it runs, so one string such as 'a@1100' checks both that a task ran
 * and when.
 */
import { FakeClock } from './fake-clock';

describe('FakeClock', () => {
  let clock: FakeClock;
  let ran: string[];
  const task = (name: string) => () => ran.push(`${name}@${clock.now()}`);

  beforeEach(() => {
    clock = new FakeClock();
    clock.time = 1000;
    ran = [];
  });

  it('runs nothing before its time and each task once at its time', () => {
    clock.after(100, task('a'));
    clock.advance(99);
    expect(ran).toEqual([]);
    clock.advance(1);
    clock.advance(1000);
    expect(ran).toEqual(['a@1100']);
    expect(clock.now()).toBe(2100);
  });

  // Set in the order 300, 100, 100, 0, the tasks run at 1000, 1100, 1100 and 1300; the tie at 1100
  // goes to the one set first.
  it('runs due tasks by time, then in the order they were set', () => {
    clock.after(300, task('late'));
    clock.after(100, task('first'));
    clock.after(100, task('second'));
    clock.after(0, task('now'));
    clock.advance(500);
    expect(ran).toEqual(['now@1000', 'first@1100', 'second@1100', 'late@1300']);
  });

  it('runs a task set by a task when it falls due in the same advance', () => {
    clock.after(100, () => {
      task('outer')();
      clock.after(50, task('inner'));
      // Set at 1100, this falls due at 1600, past the advance's end of 1200, so it stays pending.
      clock.after(500, task('beyond'));
    });
    clock.advance(200);
    expect(ran).toEqual(['outer@1100', 'inner@1150']);
    expect(clock.pending).toBe(1);
  });

  it('never runs a cancelled task', () => {
    const cancel = clock.after(100, task('a'));
    clock.after(100, task('b'));
    cancel();
    clock.advance(100);
    expect(ran).toEqual(['b@1100']);
    expect(clock.pending).toBe(0);
  });

  it('lets a task cancel one due at the same time', () => {
    // The first task needs a cancel function that exists only after the second is set, so a
    // placeholder is filled in later.
    let cancelB = (): void => undefined;
    clock.after(100, () => cancelB());
    cancelB = clock.after(100, task('b'));
    clock.advance(100);
    expect(ran).toEqual([]);
  });
});
