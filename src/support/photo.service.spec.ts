/*
 * Checks how camera output becomes `Photo` values: the data URI prefix, the size asked for, and
 * who receives a picture. `start` builds a new injector with a fake platform, so the requests and
 * warnings recorded in one test do not leak into the next. A test subscribes to `photos`, makes a
 * request, lets the fake camera answer, and waits with `settle` before it looks at the result.
 */
import { TestBed } from '@angular/core/testing';

import { settle } from '../testing/testing-http';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { Photo } from './photo';
import { PhotoService } from './photo.service';

function start() {
  TestBed.resetTestingModule();
  const platform = provideFakePlatform();
  TestBed.configureTestingModule({ providers: platform.providers });
  return { fakes: platform.fakes, service: TestBed.inject(PhotoService) };
}

describe('Photo', () => {
  it('is the camera’s Base64 text behind the JPEG data URI prefix', () => {
    expect(Photo.fromBase64('abc').data).toBe('data:image/jpeg;base64,abc');
  });
});

describe('PhotoService', () => {
  it.each([
    ['fromCamera', 'camera'],
    ['fromPhotoLibrary', 'library'],
  ] as const)(
    '%s asks for one picture of 1920 × 1080 by default, or of the given size',
    (operation, source) => {
      // The request methods return nothing to wait for; the fake notes the source and size as soon
      // as they are called.
      const { fakes, service } = start();
      service[operation]();
      service[operation](640, 480);
      expect(fakes.camera.requests).toEqual([
        { source, width: 1920, height: 1080 },
        { source, width: 640, height: 480 },
      ]);
    },
  );

  it('hands each picture to every listener present, and none to a listener that comes later', async () => {
    const { fakes, service } = start();
    const first: string[] = [];
    const second: string[] = [];
    const late: string[] = [];
    service.photos.subscribe((photo) => first.push(photo.data));
    service.photos.subscribe((photo) => second.push(photo.data));
    service.fromCamera();
    fakes.camera.deliver('AAAA');
    await settle();
    // Subscribed after the delivery, so `late` stays empty: `photos` does not replay an old
    // picture to a newly opened screen.
    service.photos.subscribe((photo) => late.push(photo.data));
    expect(first).toEqual(['data:image/jpeg;base64,AAAA']);
    expect(second).toEqual(first);
    expect(late).toEqual([]);
  });

  it('hands out nothing when the owner cancels or the camera delivers no Base64 picture', async () => {
    const { fakes, service } = start();
    const seen: Photo[] = [];
    service.photos.subscribe((photo) => seen.push(photo));
    // Two requests, since one is cancelled and the other is answered with markup instead of
    // Base64; neither may reach a subscriber.
    service.fromCamera();
    service.fromPhotoLibrary();
    fakes.camera.cancel();
    fakes.camera.deliver('<img src=x onerror=alert(1)>');
    await settle();
    expect(seen).toEqual([]);
  });

  it('without a camera only writes the warning', () => {
    const { fakes, service } = start();
    fakes.camera.isAvailable = false;
    service.fromCamera();
    expect(fakes.camera.requests).toEqual([]);
    expect(fakes.log.warnings).toEqual(['Could not get photos (are you running on a real device?)']);
  });
});
