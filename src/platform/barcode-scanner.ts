import { InjectionToken } from '@angular/core';

export interface BarcodeScanner {
  /** The text read, or "" when the owner cancelled. Rejects when the scanner fails. */
  scan(): Promise<string>;
}

export const BARCODE_SCANNER = new InjectionToken<BarcodeScanner>('BarcodeScanner');
