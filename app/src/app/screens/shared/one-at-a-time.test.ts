import { OneAtATime } from './one-at-a-time';

describe('OneAtATime', () => {
  it('skips a second task while the first runs, and takes the next one after', async () => {
    const opening = new OneAtATime();
    let release!: () => void;
    const first = opening.run(() => new Promise<void>((done) => (release = done)));
    expect(opening.busy).toBe(true);
    await expect(opening.run(async () => undefined)).resolves.toBe(false);
    release();
    await expect(first).resolves.toBe(true);
    await expect(opening.run(async () => undefined)).resolves.toBe(true);
  });

  it('is free again after a task fails', async () => {
    const opening = new OneAtATime();
    await expect(opening.run(async () => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(opening.busy).toBe(false);
  });
});
