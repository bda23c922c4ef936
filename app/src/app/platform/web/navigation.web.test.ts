/*
 * Checks how IonicNavigation reads its page stack while a pop is under way and where focus goes as
 * pages open and close. A stub stack stands in for ion-nav and splits a pop in two: endAnimation()
 * drops the view, and resolving the popping promise ends the call. The tests use that gap, in
 * which the stack is already shorter but the pop still counts as running.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { IonNav } from '@ionic/angular/ion-nav';
import { Deferred } from '../testing/deferred';
import { IonicNavigation } from './navigation.web';

@Component({ selector: 'page-home', template: '' })
class Home {}
@Component({ selector: 'page-setting', template: '' })
class Setting {}

/** ion-nav as far as the port uses it: a stack of views and a pop the test finishes. */
class StubNav {
  readonly views: { component: unknown; element?: HTMLElement }[] = [{ component: Home }];
  popping?: Deferred<void>;
  /**
   * The navigation asks the element, not the nav object, for the length, so the stub has to offer
   * it here.
   */
  readonly el = { getLength: async () => this.views.length };

  /** A pushed page is an element with its title, as the title bar draws it. */
  async push(component: unknown): Promise<void> {
    const element = document.createElement('div');
    element.innerHTML = '<h1 class="screen-title" tabindex="-1">Setting</h1>';
    document.body.append(element);
    this.views.push({ component, element });
  }

  async getActive(): Promise<{ component: unknown; element?: HTMLElement } | undefined> {
    return this.views.at(-1);
  }

  async getByIndex(index: number): Promise<{ component: unknown } | undefined> {
    return this.views[index];
  }

  /** Ionic drops the leaving view at the end of its animation, then resolves a moment later. */
  pop(): Promise<void> {
    this.popping = new Deferred();
    return this.popping.promise;
  }

  endAnimation(): void {
    this.views.pop()?.element?.remove();
  }
}

describe('IonicNavigation', () => {
  let navigation: IonicNavigation;
  let nav: StubNav;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [IonicNavigation],
    });
    navigation = TestBed.inject(IonicNavigation);
    nav = new StubNav();
    navigation.attach(nav as unknown as IonNav);
  });

  it('counts the root as in front through the whole of a pop', async () => {
    await navigation.push(Setting);
    const popped = navigation.pop();
    // Lets pop() get past its wait for the length, so its count of running pops is 1. With two
    // views the front is at 2 - 1 - 1 = 0; after endAnimation() the sum is -1, held at 0.
    await Promise.resolve();
    await expect(navigation.front()).resolves.toEqual({
      selector: 'page-home',
      kind: 'page',
      isRoot: true,
    });
    // The view is gone, the pop's promise not yet resolved.
    nav.endAnimation();
    await expect(navigation.front()).resolves.toEqual({
      selector: 'page-home',
      kind: 'page',
      isRoot: true,
    });
    nav.popping?.resolve();
    await popped;
    await expect(navigation.front()).resolves.toMatchObject({ selector: 'page-home' });
  });

  it('never pops the root, also while a pop is under way', async () => {
    await navigation.push(Setting);
    const popped = navigation.pop();
    await Promise.resolve();
    const first = nav.popping;
    // Two views less one running pop leaves 1, so this call returns without reaching the nav; a
    // second nav pop would have put a new Deferred in place of the first.
    await navigation.pop();
    expect(nav.popping).toBe(first);
    nav.endAnimation();
    first?.resolve();
    await popped;
  });

  it("puts focus on an opened screen's title, and back on the control that opened it when it closes", async () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    await navigation.push(Setting);
    const title = nav.views[1].element!.querySelector('h1')!;
    expect(document.activeElement).toBe(title);

    const popped = navigation.pop();
    await vi.waitFor(() => expect(nav.popping).toBeDefined());
    // Takes the focused title out of the document before the pop resolves; focus returns to the
    // opener only after that.
    nav.endAnimation();
    nav.popping?.resolve();
    await popped;
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });
});
