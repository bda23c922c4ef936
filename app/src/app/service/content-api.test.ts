/*
 * Tests for how the content requests use answers the page fetched before the app started. A fake
 * store is given an answer for an address and body, then the API is called and either takes that
 * answer or sends its own request to the fake HTTP backend. A stored answer serves one call, must
 * match the body as well as the address, and gives way to a real request when it had failed.
 */
import { TestBed } from '@angular/core/testing';
import { EARLY_ANSWERS } from '../platform/early-answers';
import { FakeEarlyAnswers } from '../platform/testing/fake-early-answers';
import {
  TEST_SETTINGS,
  catalogueRequest,
  injectAppFakes,
  provideTestApp,
} from '../platform/testing/app-test-bed';
import { ContentApi } from './content-api';

describe('ContentApi and the answers the page asked for before start', () => {
  let api: ContentApi;
  let early: FakeEarlyAnswers;
  let fakes: ReturnType<typeof injectAppFakes>;
  const bannerUrl = `${TEST_SETTINGS.contentBaseUrl}?p=csBanner`;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        ...provideTestApp(),
        FakeEarlyAnswers,
        { provide: EARLY_ANSWERS, useExisting: FakeEarlyAnswers },
      ],
    });
    api = TestBed.inject(ContentApi);
    // This is the very instance the API takes its answers from, because the token is bound with
    // useExisting; useClass would create a second, empty store.
    early = TestBed.inject(FakeEarlyAnswers);
    fakes = injectAppFakes();
  });

  afterEach(() => fakes.http.verify());

  it('uses an early answer once, then asks the service itself', async () => {
    early.give(bannerUrl, {}, { result: [{ image: 'banner/1.webp' }] });
    await expect(api.request('csBanner')).resolves.toEqual({
      result: [{ image: 'banner/1.webp' }],
    });
    fakes.http.expectNone(bannerUrl);
    // The same request again: the stored answer is used up, so this one reaches the backend.
    const again = api.request('csBanner');
    catalogueRequest(fakes.http, 'csBanner').flush({ result: [] });
    await expect(again).resolves.toEqual({ result: [] });
  });

  it('uses the early version answer only for the same access text', async () => {
    early.give(
      TEST_SETTINGS.versionUrl,
      { token: TEST_SETTINGS.versionToken },
      { result: { flag: 1 } },
    );
    await expect(api.version()).resolves.toEqual({ result: { flag: 1 } });
    // Same address but a different body, and the lookup uses both, so this answer does not fit the
    // call below.
    early.give(TEST_SETTINGS.versionUrl, { token: 'another-text' }, { result: { flag: 0 } });
    const asked = api.version();
    fakes.http.expectOne(TEST_SETTINGS.versionUrl).flush({ result: { flag: 1 } });
    await expect(asked).resolves.toEqual({ result: { flag: 1 } });
    // The answer that did not fit is still in the store; it was passed over, not consumed.
    expect(early.left).toBe(1);
  });

  it.each([
    ['an answer', { result: [] }, 'resolves'],
    ['a refusal', { error: 'x' }, 'rejects'],
  ])(
    'sends a failed early request again, which ends as always: %s',
    async (_case, answer, ending) => {
      // An undefined answer stands for an early request that failed.
      early.give(bannerUrl, {}, undefined);
      const asked = api.request('csBanner');
      // The request is sent from a then callback on the early promise, so it exists one microtask
      // later; looking it up at once would find nothing.
      await Promise.resolve();
      const request = catalogueRequest(fakes.http, 'csBanner');
      if (ending === 'resolves') request.flush(answer);
      else request.flush(answer, { status: 500, statusText: 'Server Error' });
      await (ending === 'resolves'
        ? expect(asked).resolves.toEqual(answer)
        : expect(asked).rejects.toBeTruthy());
    },
  );

  it('sends its JSON as plain text, which the browser needs no CORS question for', () => {
    void api.request('tlData', { catId: 'c1' });
    const request = catalogueRequest(fakes.http, 'tlData');
    expect(request.request.headers.get('Content-Type')).toBe('text/plain');
    // Checks the serialized text, because the declared type is plain text while the content must
    // still be JSON.
    expect(request.request.serializeBody()).toBe('{"catId":"c1"}');
    request.flush({ result: [] });
  });
});
