/*
 * Checks how `NativeCamera` turns a `PictureRequest` into `getPhoto` options, and that it rejects
 * when no Base64 text comes back.
 */
import { TestBed } from '@angular/core/testing';

import { PictureRequest } from '../camera';
import { NativeCamera } from './native-camera';

const plugin = vi.hoisted(() => ({ getPhoto: vi.fn() }));

// The mock replaces the whole module, so the enums the camera code reads must be supplied too; the
// expectations below compare with their texts.
vi.mock('@capacitor/camera', () => ({
  Camera: plugin,
  CameraResultType: { Uri: 'uri', Base64: 'base64', DataUrl: 'dataUrl' },
  CameraSource: { Prompt: 'PROMPT', Camera: 'CAMERA', Photos: 'PHOTOS' },
}));

describe('NativeCamera', () => {
  let camera: NativeCamera;

  beforeEach(() => {
    plugin.getPhoto.mockReset();
    TestBed.configureTestingModule({ providers: [NativeCamera] });
    camera = TestBed.inject(NativeCamera);
  });

  it.each<[PictureRequest, string]>([
    [{ source: 'camera', width: 1920, height: 1080 }, 'CAMERA'],
    [{ source: 'library', width: 800, height: 600 }, 'PHOTOS'],
  ])('asks for %o as Base64 from %s and nothing else', async (request, source) => {
    plugin.getPhoto.mockResolvedValue({ base64String: 'QUJD' });

    expect(await camera.takePicture(request)).toBe('QUJD');
    // The options are compared as a whole, so adding one, such as a quality or an editing flag,
    // fails here.
    expect(plugin.getPhoto).toHaveBeenCalledExactlyOnceWith({
      resultType: 'base64',
      source,
      width: request.width,
      height: request.height,
    });
  });

  // Each row carries a function, so its outcome is prepared inside the test, after the reset in
  // `beforeEach`. An empty text counts as no picture.
  it.each([
    ['the owner cancels', () => plugin.getPhoto.mockRejectedValue(new Error('User cancelled photos app'))],
    ['no picture comes back', () => plugin.getPhoto.mockResolvedValue({ base64String: '' })],
    ['the answer has no Base64', () => plugin.getPhoto.mockResolvedValue({ path: '/tmp/x.jpg' })],
  ])('rejects when %s', async (_case, answer) => {
    answer();

    await expect(camera.takePicture({ source: 'camera', width: 1920, height: 1080 })).rejects.toThrow();
  });
});
