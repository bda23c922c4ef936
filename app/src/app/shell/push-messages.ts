import { Injectable, inject } from '@angular/core';
import { LOG } from '../platform/log';
import { PUSH } from '../platform/push';

/** Registers for push messages; messages are only logged. */
@Injectable({ providedIn: 'root' })
export class PushMessages {
  private readonly push = inject(PUSH);
  private readonly log = inject(LOG);

  /** Never fails and never waits for the registration: start-up goes on. */
  setUp(): void {
    try {
      this.push.register().then(
        // The token is sent nowhere and not stored.
        () => this.log.write('push registered'),
        (error: unknown) => this.log.write('error while registering for push', error),
      );
      this.push.onForegroundMessage((message) => this.log.write('Received in foreground', message));
      this.push.onNotificationTapped(() => this.log.write('Received in background'));
    } catch (error) {
      this.log.write('error while registering for push', error);
    }
  }
}
