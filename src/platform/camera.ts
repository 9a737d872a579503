import { InjectionToken } from '@angular/core';

export type PictureSource = 'camera' | 'library';

export interface PictureRequest {
  source: PictureSource;
  width: number;
  height: number;
}

export interface Camera {
  /** False where no camera can be reached (a desktop browser). */
  available(): boolean;
  /** One picture as Base64 text (no data URI prefix). Rejects when cancelled or failed. */
  takePicture(request: PictureRequest): Promise<string>;
}

export const CAMERA = new InjectionToken<Camera>('Camera');
