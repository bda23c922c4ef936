/** The crop box's fixed ratio, width : height. */
export const CROP_RATIO = 1.8 / 1.42;
/** The size the crop is asked for; the box's content is fitted inside it at its own ratio. */
export const CROP_REQUEST = { width: 1070, height: 1350 } as const;
export const ROTATE_STEP = 45;
export const CROP_QUALITY = 1;

/** The largest size of `ratio` that fits inside the request: 1070 x 844 for the crop box. */
export function fitInside(
  ratio: number,
  request: { width: number; height: number },
): { width: number; height: number } {
  const width = Math.min(request.width, request.height * ratio);
  return { width: Math.round(width), height: Math.round(width / ratio) };
}
