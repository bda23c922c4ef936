/*
 * Drives the category screen and the frame list against one shared `CommonService`, with
 * navigation, HTTP and the random source replaced by fakes. Tests put data into the service
 * directly or answer the catalogue request by hand, then compare what is drawn, requested or
 * pushed. Rendering follows signals, so a change has to be followed by `whenStable` before the
 * page is read.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import {
  TEST_SETTINGS,
  catalogueRequest,
  injectAppFakes,
  provideTestApp,
  settle,
} from '../../platform/testing/app-test-bed';
import { CommonService } from '../../service/common.service';
import { prepareCategories } from '../../service/status-categories';
import { CreatePage } from './create';
import { StatusListPage } from './status-list';

describe('the status category screens', () => {
  let fakes: ReturnType<typeof injectAppFakes>;
  let service: CommonService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    // Has to follow `configureTestingModule`: injecting anything fixes the providers for the test.
    fakes = injectAppFakes();
    service = TestBed.inject(CommonService);
  });

  async function openList(
    catId: string,
    title = 'Love',
  ): Promise<ComponentFixture<StatusListPage>> {
    const fixture = TestBed.createComponent(StatusListPage);
    // Both inputs are set before the first `whenStable`, since the screen reads `catId` in
    // `ngOnInit` and does not load again when it changes.
    fixture.componentRef.setInput('catId', catId);
    fixture.componentRef.setInput('title', title);
    await fixture.whenStable();
    return fixture;
  }
  const frameCells = (fixture: ComponentFixture<unknown>) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLImageElement>('.cell img')].map(
      (img) => img.getAttribute('src'),
    );

  describe('CreatePage', () => {
    it('shows nothing until the storage address is known, then one row per category with its colour', async () => {
      // The list is filled first on purpose, so the missing rows below can only come from the
      // unknown storage address.
      service.setCategoryList(
        prepareCategories([{ _id: 'c1', title: 'Love', image: 'category/1.png' }]),
      );
      const fixture = TestBed.createComponent(CreatePage);
      await fixture.whenStable();
      const rows = () => [
        ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('button.category'),
      ];
      expect(rows()).toHaveLength(0);
      service.setBucketUrl('https://b/');
      await fixture.whenStable();
      // The style is read back in `rgb(...)` form, whichever notation the colour table uses.
      expect(rows().map((row) => [row.textContent?.trim(), row.style.backgroundColor])).toEqual([
        ['Latest', 'rgb(153, 25, 136)'],
        ['Love', 'rgb(86, 17, 116)'],
      ]);
      expect(rows().map((row) => row.querySelector('.icon')?.getAttribute('src'))).toEqual([
        'assets/new.png',
        'https://b/category/1.png',
      ]);
    });

    it('a row opens its frame list and draws nothing', async () => {
      const fixture = TestBed.createComponent(CreatePage);
      await fixture.componentInstance.goToStatusList('c1', 'Love');
      expect(fakes.navigation.stack.at(-1)).toMatchObject({
        selector: 'page-status-list',
        params: { catId: 'c1', title: 'Love' },
      });
      // Opening a category must not use up a random draw; that belongs to opening a frame.
      expect(fakes.random.draws).toBe(0);
    });
  });

  describe('StatusListPage', () => {
    it('"Latest" shows the latest frames at once, without a request, and fills when they arrive', async () => {
      service.setBucketUrl('https://b/');
      const fixture = await openList('new', 'Latest');
      await settle();
      expect(fixture.componentInstance.spinner()).toBe(false);
      expect(frameCells(fixture)).toEqual([]);
      // Arrives after the screen has opened, so the grid fills only if the addresses are computed
      // from the service's live state.
      service.setLatestList([{ image: 'frame/latest/1.png' }]);
      await fixture.whenStable();
      expect(frameCells(fixture)).toEqual(['https://b/frame/latest/1.png']);
      // The predicate matches any request, so this rules out every address, not just the
      // catalogue's.
      fakes.http.expectNone(() => true);
    });

    it('asks once, keeps the spinner until the answer, and a second visit shows the frames at once', async () => {
      service.setBucketUrl('https://b/');
      const first = await openList('c1');
      // The request is still unanswered here, and the spinner goes off only after
      // `openSubCategory` resolves.
      expect(first.componentInstance.spinner()).toBe(true);
      catalogueRequest(fakes.http, 'tlData').flush({
        result: [{ image: 'f/1.png' }, { image: 'f/2.png' }],
      });
      await settle();
      await first.whenStable();
      expect(first.componentInstance.spinner()).toBe(false);
      expect(frameCells(first)).toHaveLength(2);
      // A new screen on the same service: the stored frames survive the first one, which is why no
      // second request is expected.
      const second = await openList('c1');
      await settle();
      expect(second.componentInstance.spinner()).toBe(false);
      fakes.http.expectNone(`${TEST_SETTINGS.contentBaseUrl}?p=tlData`);
    });

    it('an answer that arrives after the screen closed is still stored', async () => {
      const fixture = await openList('c2');
      // Destroyed while the request is open. The answer belongs to the service, so closing the
      // screen must not cancel it.
      fixture.destroy();
      catalogueRequest(fakes.http, 'tlData').flush({ result: [{ image: 'f/9.png' }] });
      await settle();
      expect(service.subCategoryList()['c2']).toEqual([{ image: 'f/9.png' }]);
    });

    it('a double tap on a frame opens one composer and draws once', async () => {
      const fixture = await openList('new');
      // Both calls start before either is awaited, so the second meets the guard while the first
      // is still importing the composer.
      await Promise.all([
        fixture.componentInstance.goToStatus('https://b/frame/1.png'),
        fixture.componentInstance.goToStatus('https://b/frame/1.png'),
      ]);
      // The draw happens inside the guarded task, so the ignored tap costs none.
      expect(fakes.random.draws).toBe(1);
      expect(fakes.navigation.pushed.map((screen) => screen.selector)).toEqual(['page-status']);
    });

    it('a frame draws for an interstitial before the composer opens with its address', async () => {
      const fixture = await openList('new');
      await fixture.componentInstance.goToStatus('https://b/frame/1.png');
      expect(fakes.random.draws).toBe(1);
      expect(fakes.navigation.stack.at(-1)).toMatchObject({
        selector: 'page-status',
        params: { selectedFrame: 'https://b/frame/1.png' },
      });
    });
  });
});
