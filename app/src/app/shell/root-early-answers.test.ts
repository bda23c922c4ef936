/*
 * Starts RootComponent when answers to its catalogue requests are already at hand. The answers are
 * placed in FakeEarlyAnswers before the component is made, because its constructor asks for them
 * straight away. The tests then check the lists in CommonService and whether anything went out
 * over HTTP.
 */
import { TestBed } from '@angular/core/testing';
import { EARLY_ANSWERS } from '../platform/early-answers';
import {
  TEST_SETTINGS,
  catalogueRequest,
  injectAppFakes,
  provideTestApp,
  settle,
} from '../platform/testing/app-test-bed';
import { FakeEarlyAnswers } from '../platform/testing/fake-early-answers';
import { CommonService } from '../service/common.service';
import { RootComponent } from './root';

describe('RootComponent start-up with answers the page asked for before start', () => {
  let fakes: ReturnType<typeof injectAppFakes>;
  let early: FakeEarlyAnswers;
  // An early answer is found by its address, so this must build the same one as the service does.
  const url = (key: string) => `${TEST_SETTINGS.contentBaseUrl}?p=${key}`;

  beforeEach(() => {
    // `useExisting` makes the token and the class share one instance, so the answers a test gives
    // are the ones the app takes. The entry stands last to win over an earlier provider of the
    // same token.
    TestBed.configureTestingModule({
      providers: [
        ...provideTestApp(),
        FakeEarlyAnswers,
        { provide: EARLY_ANSWERS, useExisting: FakeEarlyAnswers },
      ],
    });
    fakes = injectAppFakes();
    early = TestBed.inject(FakeEarlyAnswers);
  });

  // Fails a test that leaves a request unanswered.
  afterEach(() => fakes.http.verify());

  it('fills the same lists from them and sends none of the three again', async () => {
    early.give(url('csBanner'), {}, { result: [{ image: 'banner/1.webp' }] });
    early.give(
      url('csCat'),
      {},
      { result: [{ _id: 'b1', title: 'Birthday', image: 'a', image1: 'b', emoji: '[]' }] },
    );
    early.give(url('tlCat'), {}, { result: [{ _id: 'c1', title: 'Love', image: 'i.png' }] });
    TestBed.runInInjectionContext(() => new RootComponent()).ngAfterViewInit();
    await settle();
    const service = TestBed.inject(CommonService);
    expect(service.banners()).toEqual([{ image: 'banner/1.webp' }]);
    expect(service.custCategoryList().map((entry) => entry._id)).toEqual(['b1']);
    // "Latest" comes first with class 2, since the counter goes from 1 to 2 before its first use;
    // the received category gets 3.
    expect(service.categoryList().map((entry) => [entry._id, entry.className])).toEqual([
      ['new', 'cat-frame2'],
      ['c1', 'cat-frame3'],
    ]);
    // Each of the three answers was taken, so none is left over.
    expect(early.left).toBe(0);
    fakes.http.expectNone(() => true);
  });

  it('sends a failed one again and logs its failure as always', async () => {
    // An undefined answer plays the part of an early request that failed. Only the banners are
    // then requested over HTTP, and that request fails too.
    early.give(url('csBanner'), {}, undefined);
    early.give(url('csCat'), {}, { result: [] });
    early.give(url('tlCat'), {}, { result: [] });
    TestBed.runInInjectionContext(() => new RootComponent()).ngAfterViewInit();
    await settle();
    catalogueRequest(fakes.http, 'csBanner').flush(null, {
      status: 500,
      statusText: 'Server Error',
    });
    await settle();
    expect(TestBed.inject(CommonService).banners()).toEqual([]);
    // The early failure adds no line of its own; only the failed repeat is logged.
    expect(
      fakes.log.lines.filter((line) => line.startsWith('error while loading banners')),
    ).toHaveLength(1);
  });
});
