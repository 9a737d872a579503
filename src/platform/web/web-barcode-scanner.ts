/*
 * Rejects each `scan` with an error, so callers need a path for failure.
 */
import { Injectable } from '@angular/core';

import { BarcodeScanner } from '../barcode-scanner';

@Injectable()
export class WebBarcodeScanner implements BarcodeScanner {
  scan(): Promise<string> {
    return Promise.reject(new Error('No barcode scanner in a browser'));
  }
}
