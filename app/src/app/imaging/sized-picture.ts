/**
 * The widths the picture host makes a bucket picture in (the content service's ladder); any
 * other width is refused there, so the app asks only for these.
 */
export const PICTURE_WIDTHS: readonly number[] = [64, 96, 128, 192, 256, 384, 512, 768, 1024, 1536, 2048];

/** Screens up to this many device pixels per CSS pixel get a sharp picture. */
const MOST_DENSITY = 3;
/** The plain `src`, for a browser that reads no srcset, is made for this density. */
const FALLBACK_DENSITY = 2;

/** What an `<img>` needs to load a picture at the size it is shown. */
export interface SizedPicture {
  readonly src: string;
  readonly srcset?: string;
  readonly sizes?: string;
}

/** The address of `address` at `width`; the host keeps every other query field as it was. */
export function atWidth(address: string, width: number): string {
  return `${address}${address.includes('?') ? '&' : '?'}w=${width}`;
}

/** The ladder's smallest width of at least `want`, or its largest. */
function widthFor(want: number): number {
  return PICTURE_WIDTHS.find((width) => width >= want) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1]!;
}

/**
 * The `src`, `srcset` and `sizes` of a picture shown `shownWidth` CSS pixels wide (`sizes` when
 * its width follows the screen's, such as `100vw`). Without `resize`, or with no address yet,
 * the original address alone: a plain host would answer every width with the whole picture.
 */
export function sizedPicture(address: string, shownWidth: number, resize: boolean, sizes?: string): SizedPicture {
  if (!resize || address === '' || !(shownWidth > 0)) return { src: address };
  const smallest = widthFor(shownWidth);
  const largest = widthFor(shownWidth * MOST_DENSITY);
  const widths = PICTURE_WIDTHS.filter((width) => width >= smallest && width <= largest);
  return {
    src: atWidth(address, widthFor(shownWidth * FALLBACK_DENSITY)),
    srcset: widths.map((width) => `${atWidth(address, width)} ${width}w`).join(', '),
    sizes: sizes ?? `${Math.round(shownWidth)}px`,
  };
}
