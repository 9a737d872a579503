/*
 * Tests `NativeBarcodeScanner` with the scanning plugin mocked: what has to be in place before a
 * scan, and what `scan` makes of the result. Android takes the path through the scanner module,
 * other platforms the one through the camera permission. The setup is iOS with everything granted,
 * and a test changes just the step it is about.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { NativeBarcodeScanner } from './native-barcode-scanner';

const plugin = vi.hoisted(() => ({
  scan: vi.fn(),
  requestPermissions: vi.fn(),
  isGoogleBarcodeScannerModuleAvailable: vi.fn(),
  installGoogleBarcodeScannerModule: vi.fn(),
}));

vi.mock('@capacitor-mlkit/barcode-scanning', () => ({ BarcodeScanner: plugin }));

describe('NativeBarcodeScanner', () => {
  let scanner: NativeBarcodeScanner;

  beforeEach(() => {
    // The reset removes the prepared answers too, so they are given again below; without them the
    // permission step would fail on `undefined` before the scan.
    vi.resetAllMocks();
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    plugin.requestPermissions.mockResolvedValue({ camera: 'granted' });
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: true });
    plugin.installGoogleBarcodeScannerModule.mockResolvedValue(undefined);
    TestBed.configureTestingModule({ providers: [NativeBarcodeScanner] });
    scanner = TestBed.inject(NativeBarcodeScanner);
  });

  // Gives `Capacitor.getPlatform` its real behaviour back, as the spy sits on the shared object.
  afterEach(() => vi.restoreAllMocks());

  // A barcode with bytes alone has no `rawValue`. Its "" is the same answer as for a cancelled
  // scan, so a caller cannot tell the two apart.
  it.each([
    [
      'the first barcode read',
      { barcodes: [{ rawValue: '8946000012345' }, { rawValue: 'second' }] },
      '8946000012345',
    ],
    ['"" for a barcode without text', { barcodes: [{ bytes: [1, 2] }] }, ''],
    ['"" when nothing was read', { barcodes: [] }, ''],
  ])('gives %s', async (_case, result, text) => {
    plugin.scan.mockResolvedValue(result);

    expect(await scanner.scan()).toBe(text);
  });

  it('gives "" when the owner cancels', async () => {
    // The message must equal `CANCELLED` to the letter, full stop included; an error with another
    // text is thrown on.
    plugin.scan.mockRejectedValue(new Error('scan canceled.'));

    expect(await scanner.scan()).toBe('');
  });

  it('rejects when the scanner fails', async () => {
    plugin.scan.mockRejectedValue(new Error('camera unavailable'));

    await expect(scanner.scan()).rejects.toThrow('camera unavailable');
  });

  it('on iOS asks for the camera first and does not scan without it', async () => {
    plugin.requestPermissions.mockResolvedValue({ camera: 'denied' });

    await expect(scanner.scan()).rejects.toThrow();
    expect(plugin.scan).not.toHaveBeenCalled();
  });

  it('on Android installs a missing scanner module instead of scanning', async () => {
    vi.mocked(Capacitor.getPlatform).mockReturnValue('android');
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });

    // Rejects even though the installation call succeeded: the owner has to start the scan again.
    await expect(scanner.scan()).rejects.toThrow();
    expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalledTimes(1);
    expect(plugin.scan).not.toHaveBeenCalled();
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });
});
