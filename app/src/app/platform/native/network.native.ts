import { Injectable, InjectionToken, inject } from '@angular/core';
import { Network, type ConnectionStatus, type NetworkPlugin } from '@capacitor/network';
import { ConnectionType, NetworkPort } from '../network';
import { LOG } from '../log';
import { methodsOf } from './bridge';

const NETWORK_METHODS = ['getStatus', 'addListener'] as const;

export type NetworkApi = Pick<NetworkPlugin, (typeof NETWORK_METHODS)[number]>;

export const NETWORK_PLUGIN = new InjectionToken<NetworkApi>('NetworkPlugin', {
  providedIn: 'root',
  factory: () => methodsOf(Network, NETWORK_METHODS),
});

/** The network plugin: the phone's own connection state and its changes. */
@Injectable()
export class NativeNetwork implements NetworkPort {
  private readonly network = inject(NETWORK_PLUGIN);
  private readonly log = inject(LOG);

  async connectionType(): Promise<ConnectionType> {
    const status = await this.network.getStatus();
    return status.connected ? status.connectionType : 'none';
  }

  onLost(listener: () => void): () => void {
    return this.onChange(false, listener);
  }

  onRegained(listener: () => void): () => void {
    return this.onChange(true, listener);
  }

  /**
   * Only a change of `connected` counts: a step from Wi-Fi to mobile data is neither. The
   * plugin tells changes of either, so the state at the start is read first.
   */
  private onChange(connected: boolean, listener: () => void): () => void {
    let last: boolean | undefined;
    this.network.getStatus().then(
      (status) => (last ??= status.connected),
      () => undefined,
    );
    const handle = this.network.addListener('networkStatusChange', (status: ConnectionStatus) => {
      const was = last;
      last = status.connected;
      if (status.connected === connected && was !== connected) listener();
    });
    handle.catch((error: unknown) => this.log.write('error while watching the network', error));
    return () => void handle.then((held) => held.remove()).catch(() => undefined);
  }
}
