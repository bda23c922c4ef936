/*
 * Drives BackButtonPolicy against the app's fakes and checks what a press does in each situation.
 * Home is set as the root before each test; a test then pushes screens, opens a modal, a dialog or
 * an advertisement, presses, and reads the navigation stack, the open dialogs, the log and the
 * quit counter. The policy looks at the advertisement first, then at the front screen together
 * with its two dialog flags, so the groups follow that order of decisions from the outside.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { injectAppFakes, provideTestApp, settle } from '../platform/testing/app-test-bed';
import { BackButtonPolicy, DISCARD_MESSAGE, EXIT_MESSAGE } from './back-button';

/**
 * The policy recognises screens by selector alone, so these empty components are enough. The
 * selectors of the home screen and the card editor must match the constants the policy imports, or
 * their presses would end in a plain pop.
 */
@Component({ selector: 'page-home', template: '' })
class Home {}
@Component({ selector: 'page-create-cust', template: '' })
class CardEditor {}
@Component({ selector: 'page-status-list', template: '' })
class StatusList {}
@Component({ selector: 'page-modal', template: '' })
class Viewer {}

describe('the back button', () => {
  let policy: BackButtonPolicy;
  let fakes: ReturnType<typeof injectAppFakes>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    policy = TestBed.inject(BackButtonPolicy);
    fakes = injectAppFakes();
    fakes.navigation.setRoot(Home);
  });

  // The policy's promise resolves once a dialog has been opened, not once it is answered. Settling
  // afterwards gives work it does not wait for time to finish.
  async function press(): Promise<void> {
    await policy.press();
    await settle();
  }

  describe('on the home screen', () => {
    it('asks "Do you want to exit?"; "No" closes it and the next press asks again', async () => {
      await press();
      const dialog = fakes.overlays.dialog(EXIT_MESSAGE);
      expect(dialog.buttons.map((button) => [button.text, button.role])).toEqual([
        ['No', 'cancel'],
        ['Yes', undefined],
      ]);
      // The question has to be answered with a button, which is what `dismissOnBackdrop: false`
      // asks for.
      expect(dialog.tapOutside()).toBe(false);
      expect(policy.alertShown()).toBe(true);
      dialog.tap('No');
      await settle();
      expect(policy.alertShown()).toBe(false);
      await press();
      // One and not two: the dialog answered with "No" no longer counts as open.
      expect(fakes.overlays.open('alert')).toHaveLength(1);
    });

    it('a press while the dialog is up does nothing visible', async () => {
      await press();
      // With alertShown set, the home branch is passed over and the press falls through to
      // `pop()`, which leaves the root screen in place. That is why the stack is checked as well
      // as the dialog.
      await press();
      expect(fakes.overlays.open('alert')).toHaveLength(1);
      expect(fakes.navigation.stack).toHaveLength(1);
    });

    it('"Yes" logs and quits', async () => {
      await press();
      fakes.overlays.dialog(EXIT_MESSAGE).tap('Yes');
      // No settling is needed here: the handler of "Yes" logs and quits within the tap itself.
      expect(fakes.log.lines).toEqual(['Yes clicked']);
      expect(fakes.lifecycle.quitCalls).toBe(1);
    });

    it('two quick presses open one dialog', async () => {
      // Both calls start before either is awaited, so the second reaches `ask` while alertShown is
      // still false. The `opening` flag is what turns it away.
      await Promise.all([policy.press(), policy.press()]);
      await settle();
      expect(fakes.overlays.open('alert')).toHaveLength(1);
    });
  });

  describe('on the card editor', () => {
    // The promise of the push is returned, so the editor is in front before a test begins.
    beforeEach(() => fakes.navigation.push(CardEditor));

    it('asks "Do you want to discard changes?"; "No" keeps the editor', async () => {
      await press();
      expect(policy.alertDiscard()).toBe(true);
      fakes.overlays.dialog(DISCARD_MESSAGE).tap('No');
      await settle();
      expect(policy.alertDiscard()).toBe(false);
      expect(fakes.navigation.frontSelector).toBe('page-create-cust');
    });

    it('"Yes" closes the editor, and a later editor asks again', async () => {
      await press();
      fakes.overlays.dialog(DISCARD_MESSAGE).tap('Yes');
      // "Yes" starts closing the editor without waiting for it, so the stack can only be read
      // after settling.
      await settle();
      expect(fakes.navigation.frontSelector).toBe('page-home');
      expect(policy.alertDiscard()).toBe(false);
      // A second editor shows that the flag was cleared with the first dialog. Had it stayed set,
      // this press would pop the editor without asking.
      await fakes.navigation.push(CardEditor);
      await press();
      expect(fakes.overlays.open('alert').map((dialog) => dialog.message)).toEqual([DISCARD_MESSAGE]);
    });

    it('a press while the dialog is up closes the editor at once; the dialog stays until answered', async () => {
      await fakes.navigation.push(StatusList);
      await fakes.navigation.pop();
      await press();
      // alertDiscard is now true and the front is a page, so this press reaches the final branch
      // and pops the editor.
      await press();
      expect(fakes.navigation.frontSelector).toBe('page-home');
      const dialog = fakes.overlays.dialog(DISCARD_MESSAGE);
      dialog.tap('Yes');
      await settle();
      // The editor is gone already: "Yes" must not close the screen beneath.
      expect(fakes.navigation.stack.map((screen) => screen.selector)).toEqual(['page-home']);
    });
  });

  it('closes any other screen without a question, and never pops the home screen', async () => {
    await fakes.navigation.push(StatusList);
    await press();
    expect(fakes.navigation.frontSelector).toBe('page-home');
    expect(fakes.overlays.shown).toEqual([]);
  });

  it('closes the viewer when it is in front as a modal', async () => {
    await fakes.navigation.push(StatusList);
    // The promise settles when the modal closes, so it is kept here and awaited only after the
    // press.
    const closed = fakes.navigation.openModal(Viewer);
    await press();
    await expect(closed).resolves.toBeDefined();
    expect(fakes.navigation.frontSelector).toBe('page-status-list');
  });

  describe('while an interstitial is showing', () => {
    beforeEach(() => fakes.ads.open());

    // Without the advertisement these stacks would lead to three different results: the exit
    // question, the discard question and a pop. Each must give way to closing the advertisement.
    it.each([
      ['home screen', [] as (typeof Home)[]],
      ['card editor', [CardEditor]],
      ['pushed screen', [StatusList]],
    ])('on the %s closes the advertisement and nothing else', async (_screen, pushed) => {
      for (const screen of pushed) await fakes.navigation.push(screen);
      // Recorded before the press, so one expectation fits stacks of one and of two screens.
      const before = fakes.navigation.stack.map((screen) => screen.selector);
      await press();
      expect(fakes.ads.closed).toBe(1);
      expect(fakes.ads.showing).toBe(false);
      expect(fakes.navigation.stack.map((screen) => screen.selector)).toEqual(before);
      expect(fakes.overlays.shown).toEqual([]);
      expect(fakes.lifecycle.quitCalls).toBe(0);
    });

    it('leaves the viewer in front as a modal open', async () => {
      await fakes.navigation.push(StatusList);
      // Not awaited, because the modal stays open throughout this test and the promise would hold
      // it up.
      void fakes.navigation.openModal(Viewer);
      await press();
      expect(fakes.ads.closed).toBe(1);
      expect(fakes.navigation.frontSelector).toBe('page-modal');
    });

    it('the next press, with the advertisement gone, acts on the screen again', async () => {
      await fakes.navigation.push(StatusList);
      // Three presses do three things: the first closes the advertisement, the second pops the
      // list, and the third, now on the home screen, asks the exit question. The count of closed
      // advertisements stays at 1.
      await press();
      await press();
      expect(fakes.ads.closed).toBe(1);
      expect(fakes.navigation.frontSelector).toBe('page-home');
      await press();
      expect(fakes.overlays.dialog(EXIT_MESSAGE)).toBeDefined();
    });
  });

  it('an interstitial still loading does not take the press', async () => {
    // The policy asks whether an interstitial is showing, not whether one was requested, so even
    // with `autoShow` a loading one leaves the press to the screen.
    await fakes.ads.loadInterstitial({ unitId: 'test-interstitial', autoShow: true, testing: false });
    await fakes.navigation.push(StatusList);
    await press();
    expect(fakes.navigation.frontSelector).toBe('page-home');
    expect(fakes.ads.closed).toBe(0);
  });

  it('works beneath the no-connection dialog', async () => {
    // This dialog is none of the policy's own and sets neither of its flags. The policy goes by
    // the front screen, which is still the home screen, so the exit question opens on top.
    await fakes.overlays.alert({ title: 'logo', message: 'No Internet Connection!', buttons: [], dismissOnBackdrop: false });
    await press();
    expect(fakes.overlays.dialog(EXIT_MESSAGE)).toBeDefined();
  });
});
