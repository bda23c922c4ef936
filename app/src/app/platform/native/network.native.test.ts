/*
 * Checks how the phone's connection status becomes a connection type, and how a stream of status
 * changes is reduced to lost and regained events. The fake plugin answers getStatus from `status`
 * and sends changes to its listeners only when a test calls change(), so the order of events is
 * fully in the test's hands.
 */
import { TestBed } from '@angular/core/testing';
import type { ConnectionStatus } from '@capacitor/network';
import { LOG } from '../log';
import { FakeLog } from '../testing/fake-log';
import { NETWORK_PLUGIN, NativeNetwork, NetworkApi } from './network.native';

class FakeNetworkPlugin implements NetworkApi {
  status: ConnectionStatus = { connected: true, connectionType: 'wifi' };
  readonly listeners = new Set<(status: ConnectionStatus) => void>();

  async getStatus(): Promise<ConnectionStatus> {
    return this.status;
  }

  async addListener(_event: 'networkStatusChange', listener: (status: ConnectionStatus) => void) {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  /**
   * Leaves `status` untouched: a later getStatus still answers the old value.
   */
  change(status: ConnectionStatus): void {
    this.listeners.forEach((listener) => listener(status));
  }
}

describe('NativeNetwork', () => {
  let plugin: FakeNetworkPlugin;
  let network: NativeNetwork;

  beforeEach(() => {
    plugin = new FakeNetworkPlugin();
    TestBed.configureTestingModule({
      providers: [
        NativeNetwork,
        { provide: NETWORK_PLUGIN, useValue: plugin },
        { provide: LOG, useClass: FakeLog },
      ],
    });
    network = TestBed.inject(NativeNetwork);
  });

  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'cellular'],
    [{ connected: true, connectionType: 'unknown' }, 'unknown'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    // A connection that the phone reports without internet behind it.
    [{ connected: false, connectionType: 'wifi' }, 'none'],
  ] as const)('tells %j as %s', async (status, type) => {
    plugin.status = status;
    expect(await network.connectionType()).toBe(type);
  });

  it('reports losing and regaining the connection once each, not a change of kind', async () => {
    const events: string[] = [];
    network.onLost(() => events.push('lost'));
    const stop = network.onRegained(() => events.push('regained'));
    // Lets the first getStatus settle. Until then the last known state is undefined, and the first
    // connected change below would count as regained.
    await new Promise((settled) => setTimeout(settled));
    // From connected, the five changes run true, false, false, true, true: only the second and the
    // fourth flip the state, so each listener fires once.
    plugin.change({ connected: true, connectionType: 'cellular' });
    plugin.change({ connected: false, connectionType: 'none' });
    plugin.change({ connected: false, connectionType: 'none' });
    plugin.change({ connected: true, connectionType: 'wifi' });
    plugin.change({ connected: true, connectionType: 'cellular' });
    expect(events).toEqual(['lost', 'regained']);
    stop();
    // Removal goes through promises and finishes after stop() returns. The listener left is that
    // of onLost, which is not stopped here.
    await vi.waitFor(() => expect(plugin.listeners.size).toBe(1));
  });
});
