/** The watermark the composer puts on every status picture. */
export const WATERMARK = 'assets/watermark.png';
/** Where the photo and the watermark lie on the 1080 x 1350 frame. */
export const PHOTO_AT = { x: 5, y: 248 } as const;
export const WATERMARK_AT = { x: 890, y: 1288 } as const;
