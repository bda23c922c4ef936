/*
 * Checks WebNetwork against a browser state the cases make up: one table covers the connection
 * type, the other cases send real offline and online events through the window. All cases share
 * one instance, so a listener left in place would still be called in later cases.
 */
import { WebNetwork } from './network.web';

describe('WebNetwork', () => {
  const network = new WebNetwork();

  afterEach(() => vi.restoreAllMocks());

  function pretend(onLine: boolean, connection?: { type?: string }): void {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
    // Configurable, so the next row can define the property again. Restoring mocks undoes only the
    // onLine spy; this value stays until it is overwritten.
    Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
  }

  it.each([
    [false, { type: 'wifi' }, 'none'],
    [false, undefined, 'none'],
    [true, { type: 'wifi' }, 'wifi'],
    [true, { type: 'cellular' }, 'cellular'],
    [true, { type: 'ethernet' }, 'unknown'],
    [true, {}, 'unknown'],
    [true, undefined, 'unknown'],
  ])('onLine %s with connection %j is %j', async (onLine, connection, type) => {
    pretend(onLine, connection);
    await expect(network.connectionType()).resolves.toBe(type);
  });

  it('reports losing and regaining the connection until each listener is removed', () => {
    const lost = vi.fn();
    const regained = vi.fn();
    const stopLost = network.onLost(lost);
    const stopRegained = network.onRegained(regained);

    window.dispatchEvent(new Event('offline'));
    // A second offline event with no online between them counts too: events are passed on without
    // comparing states.
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    expect(lost).toHaveBeenCalledTimes(2);
    expect(regained).toHaveBeenCalledTimes(1);

    stopLost();
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    expect(lost).toHaveBeenCalledTimes(2);
    expect(regained).toHaveBeenCalledTimes(2);

    stopRegained();
    window.dispatchEvent(new Event('online'));
    expect(regained).toHaveBeenCalledTimes(2);
  });

  it('calls a listener with no arguments', () => {
    const lost = vi.fn();
    const stop = network.onLost(lost);
    window.dispatchEvent(new Event('offline'));
    stop();
    // The window hands its handler an Event, which the wrapper in listen drops.
    expect(lost).toHaveBeenCalledWith();
  });
});
