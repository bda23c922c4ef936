/*
 * Exercises the camera adapter against a scripted plugin and a stubbed `fetch`, without a device.
 * The fake records the options it receives and replies with whatever a test puts in `answer`,
 * while the stub serves photo content by web address. The tests follow a photo from the request
 * through the plugin to an address or Base64 text, and then the ways this can end in a cancel or
 * an error. Plugin, stub and camera are rebuilt before each test, so changed answers and released
 * addresses don't carry over.
 */
import { TestBed } from '@angular/core/testing';
import {
  CameraErrorCode,
  EncodingType,
  MediaType,
  MediaTypeSelection,
  type ChooseFromGalleryOptions,
  type MediaResult,
  type TakePhotoOptions,
} from '@capacitor/camera';
import { CameraCancelledError, PhotoRequest } from '../camera';
import { CAMERA_PLUGIN, CameraApi, NativeCamera } from './camera.native';
import { pluginError } from './testing/fake-filesystem';

const FILE = 'file:///data/cache/photo1.jpg';
const WEB_PATH = 'https://localhost/_capacitor_file_/data/cache/photo1.jpg';
const TAKEN: MediaResult = { type: MediaType.Photo, uri: FILE, webPath: WEB_PATH, saved: false };

const request = (fields: Partial<PhotoRequest> = {}): PhotoRequest => ({
  source: 'camera',
  quality: 80,
  result: 'file',
  encoding: 'jpeg',
  mediaType: 'picture',
  ...fields,
});

class FakeCameraPlugin implements CameraApi {
  readonly taken: TakePhotoOptions[] = [];
  readonly chosen: ChooseFromGalleryOptions[] = [];
  /**
   * Both methods draw on this one function, so replacing it sets the outcome for either source. It
   * runs after the options are recorded, so they are kept even when it rejects.
   */
  answer: () => Promise<MediaResult[]> = async () => [TAKEN];

  async takePhoto(options: TakePhotoOptions): Promise<MediaResult> {
    this.taken.push(options);
    return (await this.answer())[0];
  }

  async chooseFromGallery(options: ChooseFromGalleryOptions) {
    this.chosen.push(options);
    return { results: await this.answer() };
  }
}

describe('NativeCamera', () => {
  let plugin: FakeCameraPlugin;
  let camera: NativeCamera;
  let served: Map<string, string>;

  beforeEach(() => {
    plugin = new FakeCameraPlugin();
    // The web view's local server, which serves the plugin's files.
    served = new Map([[WEB_PATH, 'jpeg bytes']]);
    // Looks the address up at call time, so a test can still empty the map after setup. An unknown
    // address resolves with status 404 instead of rejecting, as the real `fetch` does for an HTTP
    // error.
    vi.stubGlobal('fetch', async (address: string) => {
      const body = served.get(address);
      return body === undefined
        ? new Response('', { status: 404 })
        : new Response(body, { headers: { 'content-type': 'image/jpeg' } });
    });
    TestBed.configureTestingModule({
      providers: [NativeCamera, { provide: CAMERA_PLUGIN, useValue: plugin }],
    });
    camera = TestBed.inject(NativeCamera);
  });

  // The stub replaces a global, which would otherwise stay in place for tests that run later.
  afterEach(() => vi.unstubAllGlobals());

  it('takes a JPEG with the camera, upright and kept out of the gallery', async () => {
    await camera.getPhoto(request({ quality: 60 }));
    expect(plugin.taken).toEqual([
      {
        quality: 60,
        encodingType: EncodingType.JPEG,
        correctOrientation: true,
        saveToGallery: false,
        editable: 'no',
      },
    ]);
  });

  it('chooses one picture from the library', async () => {
    await camera.getPhoto(request({ source: 'library' }));
    expect(plugin.chosen).toEqual([
      {
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        quality: 80,
        correctOrientation: true,
        editable: 'no',
      },
    ]);
  });

  it("answers a file request with the web view's address, readable until released", async () => {
    const photo = await camera.getPhoto(request());
    expect(photo).toEqual({ address: WEB_PATH });
    const jpeg = await camera.readPhoto(WEB_PATH);
    expect([jpeg.type, await jpeg.text()]).toEqual(['image/jpeg', 'jpeg bytes']);
    // Releasing only makes the camera forget the address. The stub would still serve it, so the
    // rejection below comes from the camera's own set of handed-out addresses.
    camera.releasePhoto(WEB_PATH);
    await expect(camera.readPhoto(WEB_PATH)).rejects.toThrow(/no photo/);
  });

  it("answers a Base64 request with the file's content", async () => {
    expect(await camera.getPhoto(request({ result: 'base64' }))).toEqual({
      base64: btoa('jpeg bytes'),
    });
  });

  it.each([
    [
      'backing out of the camera',
      'camera',
      pluginError(CameraErrorCode.TakePhotoCancelled),
      CameraCancelledError,
    ],
    [
      'backing out of the picker',
      'library',
      pluginError(CameraErrorCode.ChooseMediaCancelled),
      CameraCancelledError,
    ],
  ] as const)('turns %s into a CameraCancelledError', async (_case, source, error, type) => {
    plugin.answer = () => Promise.reject(error);
    await expect(camera.getPhoto(request({ source }))).rejects.toBeInstanceOf(type);
  });

  // There is no error code to translate here: with an empty result list the first photo is
  // undefined, and the camera raises the cancel itself.
  it('takes a picker that returns nothing for a cancel', async () => {
    plugin.answer = async () => [];
    await expect(camera.getPhoto(request({ source: 'library' }))).rejects.toBeInstanceOf(
      CameraCancelledError,
    );
  });

  // The last row has neither a cancel code nor a wording of its own, so the plugin's error passes
  // through unchanged. The gallery row works with a camera request too, because one catch block
  // handles both sources.
  it.each([
    [CameraErrorCode.CameraPermissionDenied, 'camera unavailable: permission not granted'],
    [CameraErrorCode.GalleryPermissionDenied, 'photo library unavailable: permission not granted'],
    [CameraErrorCode.NoCameraAvailable, 'camera unavailable: this device has none'],
    [CameraErrorCode.TakePhotoFailed, CameraErrorCode.TakePhotoFailed],
  ])('turns the refusal %s into the error %j', async (code, message) => {
    plugin.answer = () => Promise.reject(pluginError(code));
    // Keeping the promise lets both expectations look at the same failure from a single call.
    const failure = camera.getPhoto(request());
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.not.toBeInstanceOf(CameraCancelledError);
  });

  // The plugin still succeeds here; only the later read fails. It takes a Base64 request to show
  // this, since a file request returns the address without fetching it.
  it('fails when the photo cannot be read', async () => {
    served.clear();
    await expect(camera.getPhoto(request({ result: 'base64' }))).rejects.toThrow(
      'the photo could not be read (status 404)',
    );
  });

  it('fails when the plugin hands back no file', async () => {
    // A result without `webPath` counts as no picture, even though the plugin resolved.
    plugin.answer = async () => [{ type: MediaType.Photo, saved: false }];
    await expect(camera.getPhoto(request())).rejects.toThrow('the camera gave no picture');
  });
});
