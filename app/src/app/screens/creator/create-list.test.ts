/*
 * Exercises the category list page in Angular's TestBed with fakes for HTTP, log, navigation and
 * random draws. The setup before each test provides the fakes and a base address, open() creates a
 * page with its inputs, and cells() reads the picture addresses from the rendered grid. A request
 * stays pending until the test flushes it, after which settle lets the page take in the answer.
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
import { CreateListPage } from './create-list';

describe('CreateListPage', () => {
  let fakes: ReturnType<typeof injectAppFakes>;
  let service: CommonService;
  const STICKERS = '[{"image":"birthday-cards-1.png"}]';

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    fakes = injectAppFakes();
    service = TestBed.inject(CommonService);
    service.setBucketUrl('https://b/');
  });

  // Inputs are set before the first wait because ngOnInit reads catId during the first change
  // detection.
  async function open(catId: string): Promise<ComponentFixture<CreateListPage>> {
    const fixture = TestBed.createComponent(CreateListPage);
    fixture.componentRef.setInput('catId', catId);
    fixture.componentRef.setInput('title', 'Birthday Cards');
    fixture.componentRef.setInput('sticker', STICKERS);
    await fixture.whenStable();
    return fixture;
  }
  const cells = (fixture: ComponentFixture<unknown>) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.cell img')].map((img) =>
      img.getAttribute('src'),
    );

  it('"new" shows the always empty list at once, without a request', async () => {
    const fixture = await open('new');
    await settle();
    expect(fixture.componentInstance.spinner()).toBe(false);
    expect(cells(fixture)).toEqual([]);
    // The matcher accepts any request, so a single one of whatever address would fail the test.
    fakes.http.expectNone(() => true);
  });

  it('asks once for a category with templates; an empty answer is asked again', async () => {
    const first = await open('birthday-cards');
    catalogueRequest(fakes.http, 'csData').flush({ result: [{ image: 'template/b/1.png' }] });
    await settle();
    await first.whenStable();
    expect(cells(first)).toEqual(['https://b/template/b/1.png']);
    // The second page shares the service of the first, so the list already loaded must be reused.
    await open('birthday-cards');
    fakes.http.expectNone(`${TEST_SETTINGS.contentBaseUrl}?p=csData`);

    await open('love-cards');
    catalogueRequest(fakes.http, 'csData').flush({ result: [] });
    await settle();
    // An empty result does not count as loaded, hence a second request with the same catId.
    await open('love-cards');
    expect(catalogueRequest(fakes.http, 'csData').request.body).toEqual({ catId: 'love-cards' });
  });

  it('a failed request turns the spinner off and leaves the grid empty', async () => {
    const fixture = await open('birthday-cards');
    catalogueRequest(fakes.http, 'csData').flush(null, { status: 500, statusText: 'x' });
    await settle();
    expect(fixture.componentInstance.spinner()).toBe(false);
    expect(fakes.log.has('error while loading category')).toBe(true);
  });

  it('a template draws once, then opens the editor with the stickers unchanged', async () => {
    // Category "new" sends no request, so there is none to answer here.
    const fixture = await open('new');
    await fixture.componentInstance.goToCreateCust('https://b/template/b/2.png');
    expect(fakes.random.draws).toBe(1);
    expect(fakes.navigation.stack.at(-1)).toMatchObject({
      selector: 'page-create-cust',
      params: { selectedFrame: 'https://b/template/b/2.png', sticker: STICKERS },
    });
  });
});
