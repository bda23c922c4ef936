/*
 * Models navigation as two lists: a stack of pages and, in front of it, the open modals. Pushing,
 * popping and opening change only these records, and front and frontSelector read the last modal
 * first, then the last page. Closing a modal settles the promise its opener is waiting on.
 */
import { Injectable, Type } from '@angular/core';
import { FrontScreen, ModalResult, NavigationPort, ScreenParams, selectorOf } from '../navigation';

export interface FakeScreen {
  readonly page: Type<unknown>;
  readonly selector: string;
  readonly params: ScreenParams;
}

interface FakeModal extends FakeScreen {
  readonly close: (result: ModalResult) => void;
}

/** A navigation stack of records; screens are not created. */
@Injectable()
export class FakeNavigation implements NavigationPort {
  readonly stack: FakeScreen[] = [];
  readonly modals: FakeModal[] = [];
  /** Every push in order, also of screens popped since. */
  readonly pushed: FakeScreen[] = [];

  /** Puts the root screen in place, as the shell's `ion-nav` would. */
  setRoot(page: Type<unknown>, params: ScreenParams = {}): void {
    // Empties and refills the same array, so references to stack stay valid. The root is not added
    // to pushed.
    this.stack.splice(0, this.stack.length, { page, selector: selectorOf(page), params });
  }

  async push(page: Type<unknown>, params: ScreenParams = {}): Promise<void> {
    const screen = { page, selector: selectorOf(page), params };
    this.stack.push(screen);
    this.pushed.push(screen);
  }

  async pop(): Promise<void> {
    // The last screen is never popped; the call then does nothing.
    if (this.stack.length > 1) this.stack.pop();
  }

  async front(): Promise<FrontScreen | undefined> {
    const modal = this.modals.at(-1);
    if (modal) return { selector: modal.selector, kind: 'modal', isRoot: false };
    const top = this.stack.at(-1);
    // Gives undefined while the stack is empty, before setRoot.
    return top && { selector: top.selector, kind: 'page', isRoot: this.stack.length === 1 };
  }

  openModal(page: Type<unknown>, params: ScreenParams = {}): Promise<ModalResult> {
    return new Promise((done) => {
      const modal: FakeModal = {
        page,
        selector: selectorOf(page),
        params,
        close: (result) => {
          // Removed by identity before the opener is answered, so the opener's next step finds the
          // modal gone.
          this.modals.splice(this.modals.indexOf(modal), 1);
          done(result);
        },
      };
      this.modals.push(modal);
    });
  }

  async closeModal(data?: unknown, role?: string): Promise<void> {
    // Closes the newest modal, and does nothing when none is open.
    this.modals.at(-1)?.close({ data, role });
  }

  get frontSelector(): string | undefined {
    return this.modals.at(-1)?.selector ?? this.stack.at(-1)?.selector;
  }
}
