// Re-encoding of a picked picture as JPEG before it is uploaded: decoded, drawn at its own size
// on a white background (transparent parts turn white) and encoded into a new file object; the
// picked file itself is never changed.

/** The JPEG quality of an uploaded picture, in percent. */
export const JPEG_QUALITY = 70;

/** The largest encoded picture that may be uploaded, in bytes (this size itself is accepted). */
export const UPLOAD_SIZE_LIMIT = 15_000_000;

/** A picked file that is not a picture the browser can decode. */
export class ImageDecodeError extends Error {
  constructor(cause?: unknown) {
    super('The picture cannot be decoded', { cause });
    this.name = 'ImageDecodeError';
  }
}

/** The name of the encoded file: every ".png", then every ".jpeg", becomes ".jpg" (lower case only). */
export function jpegFileName(name: string): string {
  return name.replaceAll('.png', '.jpg').replaceAll('.jpeg', '.jpg');
}

/** Whether an encoded file of `size` bytes may be uploaded. */
export function isWithinUploadLimit(size: number): boolean {
  return size <= UPLOAD_SIZE_LIMIT;
}

interface Decoded {
  source: CanvasImageSource;
  width: number;
  height: number;
  close(): void;
}

async function decodePicture(file: Blob): Promise<Decoded> {
  try {
    const bitmap = await createImageBitmap(file);
    if (bitmap.width === 0 || bitmap.height === 0) throw new Error('An empty picture');
    return {
      source: bitmap,
      width: bitmap.width,
      height: bitmap.height,
      close: () => bitmap.close(),
    };
  } catch (error) {
    throw new ImageDecodeError(error);
  }
}

function canvasBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture cannot be encoded'))),
      'image/jpeg',
      quality,
    );
  });
}

/**
 * The picture of `file` as a new JPEG file at the upload quality, named by `jpegFileName`.
 * A file that cannot be decoded fails with `ImageDecodeError`.
 */
export async function reencodeAsJpeg(file: File): Promise<File> {
  const picture = await decodePicture(file);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = picture.width;
    canvas.height = picture.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No drawing context');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, picture.width, picture.height);
    context.drawImage(picture.source, 0, 0, picture.width, picture.height);
    const blob = await canvasBlob(canvas, JPEG_QUALITY / 100);
    return new File([blob], jpegFileName(file.name), {
      type: 'image/jpeg',
      lastModified: Date.now(),
    });
  } finally {
    picture.close();
  }
}
