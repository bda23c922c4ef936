/*
 * Checks the guard that admits one opening at a time and the app-wide record that lets others wait
 * for openings to end. Promises are settled by hand, so each test decides exactly when an opening
 * finishes and can look at the state in between.
 */
import { TestBed } from '@angular/core/testing';
import { Deferred } from '../../platform/testing/deferred';
import { OneAtATime, ScreenOpenings } from './one-at-a-time';

describe('OneAtATime', () => {
  // The guard calls inject as it is constructed, which throws outside an injection context.
  const create = () => TestBed.runInInjectionContext(() => new OneAtATime());

  it('skips a second task while the first runs, and takes the next one after', async () => {
    const opening = create();
    let release!: () => void;
    const first = opening.run(() => new Promise<void>((done) => (release = done)));
    // True without any await, because run sets its flag and starts the task synchronously; release
    // is assigned by now for the same reason.
    expect(opening.busy).toBe(true);
    await expect(opening.run(async () => undefined)).resolves.toBe(false);
    release();
    await expect(first).resolves.toBe(true);
    await expect(opening.run(async () => undefined)).resolves.toBe(true);
  });

  it('is free again after a task fails', async () => {
    const opening = create();
    // The caller still receives the task's error, yet the guard is released.
    await expect(opening.run(async () => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(opening.busy).toBe(false);
  });
});

describe('ScreenOpenings', () => {
  let openings: ScreenOpenings;
  let settled: boolean;
  // The flag shows whether the wait has ended without the test having to await it.
  const waitForOpenings = () => openings.settled().then(() => (settled = true));

  beforeEach(() => {
    openings = TestBed.inject(ScreenOpenings);
    settled = false;
  });

  it('is settled at once with nothing opening', async () => {
    await waitForOpenings();
    expect(settled).toBe(true);
  });

  it.each([
    ['opened', (task: Deferred<void>) => task.resolve()],
    ['failed', (task: Deferred<void>) => task.reject(new Error('chunk failed'))],
  ])('waits for the openings of every screen until each has %s', async (_case, finish) => {
    const [home, list] = [
      TestBed.runInInjectionContext(() => new OneAtATime()),
      TestBed.runInInjectionContext(() => new OneAtATime()),
    ];
    const [first, second] = [new Deferred<void>(), new Deferred<void>()];
    const runs = [home.run(() => first.promise), list.run(() => second.promise)];
    // In the failed case these runs reject; the empty handlers keep that from being reported as
    // unhandled.
    runs.forEach((run) => run.catch(() => undefined));
    const waiting = waitForOpenings();
    finish(first);
    await Promise.allSettled([runs[0]]);
    // Gives a wait that ended too early one more turn to show itself.
    await Promise.resolve();
    expect(settled).toBe(false);
    finish(second);
    await waiting;
    expect(settled).toBe(true);
  });

  it('also waits for an opening that starts while it waits', async () => {
    const opening = TestBed.runInInjectionContext(() => new OneAtATime());
    const [first, second] = [new Deferred<void>(), new Deferred<void>()];
    void opening.run(() => first.promise);
    const waiting = waitForOpenings();
    first.resolve();
    // Tracked before the first opening's callbacks can run, so the waiting loop wakes to find a
    // new entry and goes round again.
    openings.track(second.promise);
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);
    second.resolve();
    await waiting;
    expect(settled).toBe(true);
  });
});
