import { Camera, PictureRequest } from '../camera';
import { Deferred } from './deferred';

/**
 * Records every request. Each request waits until the test calls `deliver` (a picture as Base64 text)
 * or `cancel`, oldest first, as a real camera answers when the owner is done.
 */
export class FakeCamera implements Camera {
  isAvailable = true;
  readonly requests: PictureRequest[] = [];
  private readonly waiting: Deferred<string>[] = [];

  available(): boolean {
    return this.isAvailable;
  }

  takePicture(request: PictureRequest): Promise<string> {
    this.requests.push({ ...request });
    const answer = new Deferred<string>();
    this.waiting.push(answer);
    return answer.promise;
  }

  /** Returns false when no request was waiting. */
  deliver(base64: string): boolean {
    const answer = this.waiting.shift();
    answer?.resolve(base64);
    return answer !== undefined;
  }

  cancel(error: unknown = new Error('User cancelled photos app')): boolean {
    const answer = this.waiting.shift();
    answer?.reject(error);
    return answer !== undefined;
  }
}
