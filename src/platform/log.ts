import { Injectable } from '@angular/core';

/** Diagnostics only; never shown to the owner. Keep credentials out of every line. */
@Injectable({ providedIn: 'root' })
export class Log {
  line(message: string): void {
    console.log(message);
  }

  warn(message: string): void {
    console.warn(message);
  }
}
