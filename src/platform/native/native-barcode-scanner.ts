import { Injectable } from '@angular/core';
import { BarcodeScanner as ScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import { Capacitor } from '@capacitor/core';

import { BarcodeScanner } from '../barcode-scanner';

/** The plugin rejects a scan that the owner cancelled with this message, on both systems. */
const CANCELLED = 'scan canceled.';

@Injectable()
export class NativeBarcodeScanner implements BarcodeScanner {
  async scan(): Promise<string> {
    if (Capacitor.getPlatform() === 'android') {
      await this.ensureAndroidScanner();
    } else {
      await this.ensureCameraPermission();
    }
    try {
      const { barcodes } = await ScannerPlugin.scan();
      const text = Array.isArray(barcodes) ? barcodes[0]?.rawValue : undefined;
      return typeof text === 'string' ? text : '';
    } catch (error) {
      if (error instanceof Error && error.message === CANCELLED) {
        return '';
      }
      throw error;
    }
  }

  /**
   * iOS scans in the app's own camera view, which needs the camera permission. Android's scanner runs
   * in Google Play services and needs no permission (and the manifest does not ask for one).
   */
  private async ensureCameraPermission(): Promise<void> {
    const { camera } = await ScannerPlugin.requestPermissions();
    if (camera !== 'granted' && camera !== 'limited') {
      throw new Error('Camera permission not granted');
    }
  }

  /** Android's scanner is a Play services module that may still have to be downloaded. */
  private async ensureAndroidScanner(): Promise<void> {
    const { available } = await ScannerPlugin.isGoogleBarcodeScannerModuleAvailable();
    if (!available) {
      await ScannerPlugin.installGoogleBarcodeScannerModule();
      throw new Error('The barcode scanner is being installed; try again in a moment');
    }
  }
}
