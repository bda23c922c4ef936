/*
 * Lets a test switch the connection off and on, telling the listeners that are set. Both switches
 * store the new type first, so a listener that asks connectionType() gets the new state.
 */
import { Injectable } from '@angular/core';
import { ConnectionType, NetworkPort } from '../network';

@Injectable()
export class FakeNetwork implements NetworkPort {
  /** What `connectionType()` answers; set it before start-up for "no connection at start". */
  type: ConnectionType = 'wifi';
  private lost: (() => void)[] = [];
  private regained: (() => void)[] = [];

  connectionType(): Promise<ConnectionType> {
    return Promise.resolve(this.type);
  }

  onLost(listener: () => void): () => void {
    this.lost.push(listener);
    // Replaces the list instead of changing it, and drops each entry holding this listener.
    return () => (this.lost = this.lost.filter((held) => held !== listener));
  }

  onRegained(listener: () => void): () => void {
    this.regained.push(listener);
    return () => (this.regained = this.regained.filter((held) => held !== listener));
  }

  /** Listeners still set, for leak checks. */
  get listenerCount(): number {
    return this.lost.length + this.regained.length;
  }

  loseConnection(): void {
    this.type = 'none';
    // Uses a copy, so listeners added during the loop are not called for this loss.
    for (const listener of [...this.lost]) listener();
  }

  regainConnection(type: ConnectionType = 'wifi'): void {
    this.type = type;
    for (const listener of [...this.regained]) listener();
  }
}
