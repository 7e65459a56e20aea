// Reads a QR code off the camera's picture: the browser's own BarcodeDetector where it has one
// for QR codes, else zxing's WebAssembly reader, bundled with the app (never fetched from a CDN)
// and loaded only when the scanning page first needs it.

/** Reads the QR code in the video's current frame; null when it shows none. */
export type QrRead = (video: HTMLVideoElement) => Promise<string | null>;

interface DetectedCode {
  rawValue: string;
}
interface Detector {
  detect(source: CanvasImageSource): Promise<DetectedCode[]>;
}
interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
}

async function nativeReader(): Promise<QrRead | null> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!Native) return null;
  try {
    if (!(await Native.getSupportedFormats()).includes('qr_code')) return null;
  } catch {
    return null;
  }
  const detector = new Native({ formats: ['qr_code'] });
  return async (video) => (await detector.detect(video))[0]?.rawValue ?? null;
}

async function wasmReader(): Promise<QrRead> {
  const [{ prepareZXingModule, readBarcodes }, { default: wasmUrl }] = await Promise.all([
    import('zxing-wasm/reader'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? wasmUrl : prefix + path,
    },
    fireImmediately: true,
  });
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return async (video) => {
    const { videoWidth: width, videoHeight: height } = video;
    if (!context || !width || !height) return null;
    canvas.width = width;
    canvas.height = height;
    context.drawImage(video, 0, 0, width, height);
    const [found] = await readBarcodes(context.getImageData(0, 0, width, height), {
      formats: ['QRCode'],
      maxNumberOfSymbols: 1,
    });
    return found?.isValid ? found.text : null;
  };
}

let reader: Promise<QrRead> | undefined;

/** The QR reader of this browser, made once. */
export function qrReader(): Promise<QrRead> {
  reader ??= nativeReader()
    .then((native) => native ?? wasmReader())
    .catch((failure: unknown) => {
      reader = undefined;
      throw failure;
    });
  return reader;
}
