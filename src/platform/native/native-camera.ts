import { Injectable } from '@angular/core';
import { CameraResultType, CameraSource, Camera as CameraPlugin } from '@capacitor/camera';

import { Camera, PictureRequest } from '../camera';

@Injectable()
export class NativeCamera implements Camera {
  available(): boolean {
    return true;
  }

  /**
   * Rejects when the owner cancels. Quality, encoding, orientation and editing stay the camera's own.
   * `getPhoto` is the plugin's only call that hands over the full picture as Base64; its successors
   * give a file address and a thumbnail.
   */
  async takePicture(request: PictureRequest): Promise<string> {
    const photo = await CameraPlugin.getPhoto({
      resultType: CameraResultType.Base64,
      source: request.source === 'library' ? CameraSource.Photos : CameraSource.Camera,
      width: request.width,
      height: request.height,
    });
    if (typeof photo.base64String !== 'string' || photo.base64String === '') {
      throw new Error('The camera delivered no picture');
    }
    return photo.base64String;
  }
}
