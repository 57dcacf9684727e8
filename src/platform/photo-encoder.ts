import { log } from './log';
import { pickImage, type PickedFile, type PictureSource } from './image-picker';

/** The long side of an uploaded photo, at most. */
export const MAX_PHOTO_SIDE = 2048;

const JPEG_QUALITY = 0.9;

interface Decoded {
  source: CanvasImageSource;
  width: number;
  height: number;
  release(): void;
}

/** Decodes with the file's orientation tag applied, since the tag itself does not survive. */
async function decode(bytes: Uint8Array): Promise<Decoded> {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
  try {
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    return {
      source: bitmap,
      width: bitmap.width,
      height: bitmap.height,
      release: () => bitmap.close(),
    };
  } catch {
    // Older web views decode some formats only through an image element.
    const address = URL.createObjectURL(blob);
    const image = new Image();
    image.src = address;
    try {
      await image.decode();
    } catch (error) {
      URL.revokeObjectURL(address);
      throw error;
    }
    return {
      source: image,
      width: image.naturalWidth,
      height: image.naturalHeight,
      release: () => URL.revokeObjectURL(address),
    };
  }
}

function toJpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the photo could not be encoded'))),
      'image/jpeg',
      JPEG_QUALITY,
    ),
  );
}

/** The size a photo is sent at: its own, or scaled down so the long side is `maxSide`. */
export function fittedSize(
  width: number,
  height: number,
  maxSide = MAX_PHOTO_SIDE,
): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * The photo drawn anew as a JPEG, its long side at most `maxSide`. Only the pixels are kept: the
 * camera's metadata (the place it was taken included) stays behind. Null when the picture cannot
 * be decoded.
 */
export async function reencodePhoto(
  file: PickedFile,
  maxSide = MAX_PHOTO_SIDE,
): Promise<PickedFile | null> {
  let decoded: Decoded;
  try {
    decoded = await decode(file.bytes);
  } catch (error) {
    log.debug('the picked picture could not be decoded', error);
    return null;
  }
  try {
    if (decoded.width === 0 || decoded.height === 0) return null;
    const { width, height } = fittedSize(decoded.width, decoded.height, maxSide);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    // JPEG has no transparency: transparent parts turn white rather than black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(decoded.source, 0, 0, width, height);
    const blob = await toJpeg(canvas);
    canvas.width = 0;
    canvas.height = 0;
    return { name: 'photo.jpg', bytes: new Uint8Array(await blob.arrayBuffer()) };
  } catch (error) {
    log.debug('the picked picture could not be encoded', error);
    return null;
  } finally {
    decoded.release();
  }
}

/**
 * Takes one picture from the source and draws it anew as `reencodePhoto` does, the one form in
 * which the app uploads pictures. Null when nothing was picked or the picture cannot be decoded.
 */
export async function pickPhoto(source: PictureSource): Promise<PickedFile | null> {
  const picked = await pickImage(source);
  return picked && reencodePhoto(picked);
}
