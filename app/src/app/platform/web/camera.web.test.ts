import { CameraCancelledError, PhotoRequest } from '../camera';
import { WebCamera } from './camera.web';

const REQUEST: Omit<PhotoRequest, 'source'> = {
  quality: 80,
  result: 'file',
  encoding: 'jpeg',
  mediaType: 'picture',
};

describe('WebCamera file input', () => {
  afterEach(() => vi.restoreAllMocks());

  /** The input the camera opens for `source`, caught at its click; the user then backs out. */
  async function inputFor(source: PhotoRequest['source']): Promise<HTMLInputElement> {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const photo = new WebCamera().getPhoto({ ...REQUEST, source });
    expect(click).toHaveBeenCalledTimes(1);
    const input = click.mock.contexts[0] as HTMLInputElement;
    const markup = input.outerHTML;
    input.dispatchEvent(new Event('cancel'));
    await expect(photo).rejects.toBeInstanceOf(CameraCancelledError);
    expect(input.isConnected).toBe(false);
    // What the browser reads is the markup, so the returned copy keeps it.
    const copy = document.createElement('div');
    copy.innerHTML = markup;
    return copy.firstElementChild as HTMLInputElement;
  }

  it.each<[PhotoRequest['source'], string | null]>([
    ['camera', 'environment'],
    ['library', null],
  ])('for the %s, has capture %j in its markup', async (source, capture) => {
    const input = await inputFor(source);
    expect(input.type).toBe('file');
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);
  });
});
