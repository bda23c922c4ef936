/*
 * Renders a real `img` through a small host component and checks the attributes the directive
 * writes, once with `pictureResize` on and once with it off. `shown` must configure the providers
 * before the host is created, because the directive reads the setting a single time at
 * construction.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SETTINGS } from '../../platform/settings';
import { TEST_SETTINGS, provideTestApp } from '../../platform/testing/app-test-bed';
import { SizedImage } from './sized-image';

@Component({
  imports: [SizedImage],
  template: `<img [tilomaSized]="address()" [shownWidth]="186" shownSizes="calc(50vw - 20px)" alt="" />`,
})
class Host {
  readonly address = signal('https://bucket.test/frame/love/1.png');
}

describe('SizedImage', () => {
  async function shown(pictureResize: boolean) {
    TestBed.configureTestingModule({
      providers: [...provideTestApp(), { provide: SETTINGS, useValue: { ...TEST_SETTINGS, pictureResize } }],
    });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const img = (fixture.nativeElement as HTMLElement).querySelector('img')!;
    // A missing attribute reads as null, so the plain-host case can prove that `srcset` and
    // `sizes` are absent, not merely empty.
    const read = () => ['src', 'srcset', 'sizes'].map((name) => img.getAttribute(name));
    return { fixture, read };
  }

  it('asks a resizing host for the shown width, and follows a new address', async () => {
    const { fixture, read } = await shown(true);
    const at = (w: number) => `https://bucket.test/frame/love/1.png?w=${w}`;
    // 186 CSS pixels at double density need 372, and 384 is the first listed width that covers it.
    expect(read()).toEqual([at(384), [192, 256, 384, 512, 768].map((w) => `${at(w)} ${w}w`).join(', '), 'calc(50vw - 20px)']);

    fixture.componentInstance.address.set('https://bucket.test/frame/love/2.png');
    await fixture.whenStable();
    expect(read()[0]).toBe('https://bucket.test/frame/love/2.png?w=384');
  });

  it('keeps the original address for a plain host', async () => {
    const { read } = await shown(false);
    expect(read()).toEqual(['https://bucket.test/frame/love/1.png', null, null]);
  });
});
