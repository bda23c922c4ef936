/*
 * Checks the video list page against fake platform services: an empty grid, tiles that follow the
 * shared list, and a tap that opens the player. The tests fill the same `CommonService` instance
 * the page injects, before or after the page is created, then read the rendered DOM. What a tap
 * did is read from the fake navigation's record of pushed pages.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { injectAppFakes, provideTestApp, settle } from '../../platform/testing/app-test-bed';
import { CommonService } from '../../service/common.service';
import { buildVideoCatalogue } from '../home/video-catalogue';
import { VideoPage } from './video';
import { VideoListPage } from './video-list';

const BUCKET = 'https://bucket.test/';

describe('VideoListPage', () => {
  let fixture: ComponentFixture<VideoListPage>;
  let fakes: ReturnType<typeof injectAppFakes>;
  let service: CommonService;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    fakes = injectAppFakes();
    service = TestBed.inject(CommonService);
  });

  async function open(): Promise<void> {
    fixture = TestBed.createComponent(VideoListPage);
    await render();
  }
  async function render(): Promise<void> {
    await settle();
    await fixture.whenStable();
  }
  // Queried afresh on each call, so a test sees the tiles of the latest render.
  const tiles = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.tile button')];
  const posters = () => tiles().map((tile) => tile.querySelector('img')?.getAttribute('src'));

  it('shows the title and an empty grid while there are no videos', async () => {
    await open();
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent).toBe('Video Status Gallery');
    expect(tiles()).toHaveLength(0);
  });

  it('follows the shared list: tiles appear when the catalogue arrives, in its order', async () => {
    await open();
    // Appended after the page is open, so the tiles can only come from the page reacting to the
    // change.
    service.appendVideos(buildVideoCatalogue(BUCKET, 3));
    await render();
    // A catalogue of 3 starts with its highest number: 3, 2, 1.
    expect(posters()).toEqual([`${BUCKET}video/3.webp`, `${BUCKET}video/2.webp`, `${BUCKET}video/1.webp`]);
    expect(tiles().every((tile) => tile.getAttribute('aria-label'))).toBe(true);
  });

  // First and last of three tiles, so an index off by one would show at either end.
  it.each([0, 2])('a tap on tile %i opens the player at that position', async (position) => {
    service.appendVideos(buildVideoCatalogue(BUCKET, 3));
    await open();
    tiles()[position].click();
    // The player's code loads on the first tap.
    await vi.waitFor(() => expect(fakes.navigation.pushed).toHaveLength(1), { timeout: 5000 });
    expect(fakes.navigation.pushed.map(({ page, params }) => [page, params])).toEqual([[VideoPage, { index: position }]]);
    // Opening the player must leave the shared list as it was.
    expect(service.totalVideo()).toHaveLength(3);
  });
});
