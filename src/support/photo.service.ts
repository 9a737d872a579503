/*
 * Asks the camera or the photo library for a picture and hands it to whoever is listening. Both
 * requests go through `takePhoto`, which returns at once, so a screen must subscribe to `photos`
 * before the picture arrives.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { CAMERA, PictureRequest } from '../platform/camera';
import { Log } from '../platform/log';
import { Photo } from './photo';

/**
 * Tests the characters, not the length: 'abc' passes, while an empty text or one with a line break
 * fails.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

@Injectable({ providedIn: 'root' })
export class PhotoService {
  private readonly camera = inject(CAMERA);
  private readonly log = inject(Log);
  // Keeps nothing: a screen that starts listening later gets only later photos.
  private readonly stream = new Subject<Photo>();

  readonly photos: Observable<Photo> = this.stream.asObservable();

  fromCamera(width = 1920, height = 1080): void {
    this.takePhoto({ source: 'camera', width, height });
  }

  fromPhotoLibrary(width = 1920, height = 1080): void {
    this.takePhoto({ source: 'library', width, height });
  }

  /** The picture arrives later through `photos`; a cancelled or failed camera hands out nothing. */
  takePhoto(settings: PictureRequest): void {
    if (!this.camera.available()) {
      this.log.warn('Could not get photos (are you running on a real device?)');
      return;
    }
    // As the second argument of `then`, the rejection handler covers only `takePicture` itself,
    // not an error thrown while handling the picture.
    this.camera.takePicture(settings).then(
      (base64) => {
        if (typeof base64 === 'string' && BASE64.test(base64)) {
          this.stream.next(Photo.fromBase64(base64));
        } else {
          this.log.warn('The camera delivered something that is not a picture');
        }
      },
      () => undefined,
    );
  }
}
