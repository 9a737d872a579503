const JPEG_DATA_URI_PREFIX = 'data:image/jpeg;base64,';

/** A picture from the camera or the photo library, held as a JPEG data URI. */
export class Photo {
  constructor(readonly data: string) {}

  /** The prefix says JPEG whatever the camera encoded: the camera is asked for JPEG data. */
  static fromBase64(base64: string): Photo {
    return new Photo(`${JPEG_DATA_URI_PREFIX}${base64}`);
  }
}
