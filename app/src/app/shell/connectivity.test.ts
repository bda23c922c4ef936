/*
 * Checks ConnectivityNotice with a fake network whose losses and returns are triggered by hand.
 * Tests either ask for the state at start or report changes to the listeners, let pending promises
 * settle, and then compare the open dialogs, the alertInShown flag and the log.
 */
import { TestBed } from '@angular/core/testing';
import { injectAppFakes, provideTestApp, settle } from '../platform/testing/app-test-bed';
import { ConnectivityNotice, NO_INTERNET_MESSAGE } from './connectivity';

describe('the no-connection notice', () => {
  let notice: ConnectivityNotice;
  let fakes: ReturnType<typeof injectAppFakes>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    notice = TestBed.inject(ConnectivityNotice);
    fakes = injectAppFakes();
  });

  // Looks afresh at each call and counts only dialogs still open with this message.
  const dialogs = () => fakes.overlays.open('alert').filter((dialog) => dialog.message === NO_INTERNET_MESSAGE);

  it('shows at start without a connection, and goes when the connection returns', async () => {
    fakes.network.type = 'none';
    await notice.checkNow();
    notice.listenConnection();
    await settle();
    const [dialog] = dialogs();
    // With no button and no closing by a tap outside, only the return of the connection takes the
    // dialog away.
    expect(dialog.buttons).toEqual([]);
    expect(dialog.tapOutside()).toBe(false);
    fakes.network.regainConnection();
    await settle();
    expect(dialogs()).toEqual([]);
    expect(notice.alertInShown()).toBe(false);
    expect(fakes.log.lines).toEqual(['connect']);
  });

  it('two loss reports give one dialog; a third after a return gives a new one', async () => {
    notice.listenConnection();
    fakes.network.loseConnection();
    fakes.network.loseConnection();
    await settle();
    expect(dialogs()).toHaveLength(1);
    // Each report is logged, even when the dialog is already up and no new one is made.
    expect(fakes.log.lines).toEqual(['disconnect', 'disconnect']);
    // The return clears the flag at once, while the old dialog is dismissed a little later. The
    // loss right after it therefore gets a new dialog, and after settling only that one is left.
    fakes.network.regainConnection();
    fakes.network.loseConnection();
    await settle();
    expect(dialogs()).toHaveLength(1);
    expect(notice.alertInShown()).toBe(true);
  });

  it('"connect" without a dialog only logs', async () => {
    notice.listenConnection();
    fakes.network.regainConnection();
    await settle();
    expect(fakes.log.lines).toEqual(['connect']);
    expect(fakes.overlays.shown).toEqual([]);
  });

  it('with a connection at start nothing is shown', async () => {
    await notice.checkNow();
    expect(fakes.overlays.shown).toEqual([]);
    expect(notice.alertInShown()).toBe(false);
  });
});
