import { Injectable } from '@angular/core';

import { Camera, PictureRequest } from '../camera';
import { SAMPLE_CAMERA_PICTURE, SAMPLE_LIBRARY_PICTURE } from './sample-pictures';

/** Hands out a bundled picture at once: one for the camera and another for the photo library. */
@Injectable()
export class SimulatedCamera implements Camera {
  available(): boolean {
    return true;
  }

  takePicture(request: PictureRequest): Promise<string> {
    return Promise.resolve(request.source === 'library' ? SAMPLE_LIBRARY_PICTURE : SAMPLE_CAMERA_PICTURE);
  }
}
