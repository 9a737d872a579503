/*
 * Reports no camera through `available`, and rejects `takePicture` for callers that try anyway.
 */
import { Injectable } from '@angular/core';

import { Camera } from '../camera';

@Injectable()
export class WebCamera implements Camera {
  available(): boolean {
    return false;
  }

  takePicture(): Promise<string> {
    return Promise.reject(new Error('No camera in a browser'));
  }
}
