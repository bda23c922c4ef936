/*
 * Builds the card editor page in Angular's test bed, with fakes in place of its ports and its
 * drawing surface, and offers helpers to open it, tap its tools and read what it shows. The
 * constructor prepares providers, bucket address and navigation; `open` or `openReady` then
 * creates the page, and must run before anything that touches the fixture. Tests steer and inspect
 * the outside world through `fakes` and `surfaces`.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import {
  AppFakes,
  injectAppFakes,
  provideTestApp,
  settle,
} from '../../platform/testing/app-test-bed';
import { CommonService } from '../../service/common.service';
import { CARD_SURFACE_FACTORY } from './card-surface';
import { CreateCustPage } from './create-cust';
import { FakeSurfaceFactory } from './fake-card-surface';

export const TEMPLATE = 'https://bucket.test/template/birthday/1.png';
/**
 * JSON text rather than an array, since it is handed to the page's `sticker` input as it stands.
 */
export const STICKERS = '[{"image":"birthday-1.png"},{"image":"birthday-2.png"}]';

/**
 * An empty page used as the navigation root, so the editor is pushed on top of something.
 */
@Component({ selector: 'page-create-list', template: '' })
class ListStub {}

/** The card editor on fakes of every port and of its surface, for the editor's unit tests. */
export class EditorHarness {
  readonly fakes: AppFakes;
  /**
   * The very instance the page receives as its factory, so a test can reach what the page makes
   * with it.
   */
  readonly surfaces = new FakeSurfaceFactory();
  fixture!: ComponentFixture<CreateCustPage>;

  constructor() {
    // Has to come before the first `inject`: the test bed refuses further configuration once its
    // injector exists.
    TestBed.configureTestingModule({
      providers: [...provideTestApp(), { provide: CARD_SURFACE_FACTORY, useValue: this.surfaces }],
    });
    this.fakes = injectAppFakes();
    TestBed.inject(CommonService).setBucketUrl('https://bucket.test/');
    this.fakes.navigation.setRoot(ListStub);
  }

  get page(): CreateCustPage {
    return this.fixture.componentInstance;
  }

  get el(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }

  /** `null` opens the editor without a sticker parameter. */
  async open(sticker: string | null = STICKERS): Promise<void> {
    this.fixture = TestBed.createComponent(CreateCustPage);
    this.fixture.componentRef.setInput('selectedFrame', TEMPLATE);
    // With `null` the input is not set at all, which leaves the page's own default in force.
    if (sticker !== null) this.fixture.componentRef.setInput('sticker', sticker);
    void this.fakes.navigation.push(CreateCustPage);
    await this.fixture.whenStable();
  }

  /** Opens the editor and lets the template arrive. */
  async openReady(sticker?: string | null): Promise<void> {
    // Set before the page opens, so a download started while opening already finds it on.
    this.fakes.downloader.autoResolve = true;
    // An undefined `sticker` falls back to `STICKERS` in `open`, while `null` passes through and
    // leaves the parameter out.
    await this.open(sticker);
    await this.render();
  }

  async render(): Promise<void> {
    await settle();
    await this.fixture.whenStable();
  }

  texts(selector: string): string[] {
    return [...this.el.querySelectorAll(selector)].map((node) => node.textContent?.trim() ?? '');
  }

  tapTool(label: string): void {
    // Compares the whole trimmed text, so 'Text' does not hit 'Add Text'; among equal labels the
    // first button wins.
    const button = [...this.el.querySelectorAll<HTMLButtonElement>('ion-footer button')].find(
      (candidate) => candidate.textContent?.trim() === label,
    );
    // Lists the buttons present, so a failed lookup shows which bar was on screen.
    if (!button)
      throw new Error(`no tool "${label}" in ${this.texts('ion-footer button').join(', ')}`);
    button.click();
  }

  /** The toasts shown so far. */
  messages(): string[] {
    return this.fakes.overlays.toasts.map((toast) => toast.message);
  }
}
