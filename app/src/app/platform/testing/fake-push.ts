/*
 * Keeps push registration and message delivery in memory, so that a test plays the part of the
 * push service. Code under test registers and subscribes; the test then sends a message, which
 * reaches the held listeners synchronously.
 */
import { Injectable } from '@angular/core';
import { PushMessage, PushPort } from '../push';

type Listener = (message: PushMessage) => void;

@Injectable()
export class FakePush implements PushPort {
  token = 'fake-token';
  registerCalls = 0;
  private registerError?: unknown;
  private foreground: Listener[] = [];
  private tapped: Listener[] = [];

  /** Every later `register()` fails with `error`. */
  failRegister(error: unknown): void {
    this.registerError = error;
  }

  register(): Promise<string> {
    this.registerCalls++;
    // The call is counted even when it fails. `failRegister(undefined)` makes registration succeed
    // again.
    return this.registerError === undefined
      ? Promise.resolve(this.token)
      : Promise.reject(this.registerError);
  }

  onForegroundMessage(listener: Listener): () => void {
    this.foreground.push(listener);
    // Removal is by identity, so a function added twice is dropped entirely by either remover.
    return () => (this.foreground = this.foreground.filter((held) => held !== listener));
  }

  onNotificationTapped(listener: Listener): () => void {
    this.tapped.push(listener);
    return () => (this.tapped = this.tapped.filter((held) => held !== listener));
  }

  get listenerCount(): number {
    return this.foreground.length + this.tapped.length;
  }

  /** A message arriving while the app is in front. */
  sendForeground(message: PushMessage): void {
    // Runs over a copy: a listener added during delivery first hears the next message.
    for (const listener of [...this.foreground]) listener(message);
  }

  /** The user tapping a message's notification. */
  tapNotification(message: PushMessage): void {
    for (const listener of [...this.tapped]) listener(message);
  }
}
