import { Injectable } from '@angular/core';

import { Log } from '../log';

/** Keeps the lines instead of printing them, so a test can read what was logged. */
@Injectable()
export class FakeLog extends Log {
  readonly lines: string[] = [];
  readonly warnings: string[] = [];

  override line(message: string): void {
    this.lines.push(message);
  }

  override warn(message: string): void {
    this.warnings.push(message);
  }
}
