// Reading a QR code with the camera. On the phone the ML Kit scanner shows its
// own camera view (Google's code scanner on Android, which needs no camera
// permission of the app); in a browser the app shows the camera's picture in a
// view of its own and looks for a QR code in it several times a second.
import { Capacitor } from '@capacitor/core';
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import jsQR from 'jsqr';

export class CameraUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CameraUnavailable';
  }
}

/** The phone's own scanner view is used (rather than a camera view drawn by the app). */
export const hasPlatformScanner = (): boolean => Capacitor.isNativePlatform();

/** Scans one QR code with the phone's scanner view; null when the person closed it. */
export async function scanWithPlatformScanner(): Promise<string | null> {
  if (Capacitor.getPlatform() === 'android') {
    const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
    if (!available) {
      await BarcodeScanner.installGoogleBarcodeScannerModule();
      throw new CameraUnavailable('The scanner is being installed. Try again in a moment.');
    }
  }
  try {
    const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] });
    return barcodes[0]?.rawValue ?? null;
  } catch (e) {
    if (/cancel/i.test(String((e as Error)?.message ?? e))) return null;
    throw e;
  }
}

interface CameraScan {
  stop(): void;
}

const SCAN_INTERVAL_MS = 150;

function cameraError(e: unknown): CameraUnavailable {
  const name = (e as { name?: string })?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return new CameraUnavailable('The camera may not be used. Allow it in the browser, or type the code in.');
  }
  if (name === 'NotFoundError' || name === 'OverconstrainedError') {
    return new CameraUnavailable('No camera was found. Type the code in.');
  }
  return new CameraUnavailable('The camera could not be started. Type the code in.');
}

/**
 * Shows the back camera's picture in `video` and calls `onText` with the text of
 * each QR code seen in it, until `stop`.
 */
export async function startCameraScan(video: HTMLVideoElement, onText: (text: string) => void): Promise<CameraScan> {
  if (!navigator.mediaDevices?.getUserMedia) {
    throw new CameraUnavailable('This browser cannot use the camera. Type the code in.');
  }
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
  } catch (e) {
    throw cameraError(e);
  }
  let stopped = false;
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  // Looks at the picture until stopped; nothing is seen before the video plays.
  const timer = setInterval(() => {
    if (stopped || !context || video.videoWidth === 0) return;
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    context.drawImage(video, 0, 0);
    const frame = context.getImageData(0, 0, canvas.width, canvas.height);
    const found = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' });
    if (found?.data) onText(found.data);
  }, SCAN_INTERVAL_MS);
  const stop = () => {
    stopped = true;
    clearInterval(timer);
    stream.getTracks().forEach((t) => t.stop());
    video.srcObject = null;
  };
  video.srcObject = stream;
  video.muted = true;
  video.playsInline = true;
  try {
    await video.play();
  } catch (e) {
    stop();
    throw cameraError(e);
  }
  return { stop };
}
