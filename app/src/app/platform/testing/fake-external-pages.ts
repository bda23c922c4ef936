/*
 * Opens nothing: store ids and page addresses are recorded in separate lists, in call order, for
 * tests to inspect.
 */
import { Injectable } from '@angular/core';
import { ExternalPagesPort } from '../external-pages';

@Injectable()
export class FakeExternalPages implements ExternalPagesPort {
  readonly opened: string[] = [];
  readonly stores: string[] = [];

  async openStore(storeId: string): Promise<void> {
    this.stores.push(storeId);
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
