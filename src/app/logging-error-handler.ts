import { ErrorHandler, Injectable, inject } from '@angular/core';

import { describeFailure } from '../core/failures';
import { Log } from '../platform/log';

/** Failures that no caller handled go to the log only, described without their contents. */
@Injectable()
export class LoggingErrorHandler implements ErrorHandler {
  private readonly log = inject(Log);

  handleError(error: unknown): void {
    this.log.warn(`unhandled failure: ${describeFailure(error)}`);
    if (error instanceof Error && error.stack) {
      this.log.warn(error.stack);
    }
  }
}
