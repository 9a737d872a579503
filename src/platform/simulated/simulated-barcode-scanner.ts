import { Injectable } from '@angular/core';

import { BarcodeScanner } from '../barcode-scanner';

/** The browser's prompt dialog stands in for the camera: the typed text is what was "read". */
@Injectable()
export class SimulatedBarcodeScanner implements BarcodeScanner {
  scan(): Promise<string> {
    return Promise.resolve(window.prompt('Simulated barcode scanner: type the barcode') ?? '');
  }
}
