import { Camera, MediaTypeSelection } from '@capacitor/camera';

import { isNative } from './device';
import { registerTestHook } from './test-hooks';
import { log } from './log';

export type PictureSource = 'camera' | 'gallery';

/** A picked picture: its file name (with the extension its format gives) and its bytes. */
export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

const EXTENSIONS: Record<string, string> = {
  jpeg: 'jpg',
  jpg: 'jpg',
  png: 'png',
  gif: 'gif',
  webp: 'webp',
  heic: 'heic',
  heif: 'heif',
};

/** The extension of a format word ("jpeg") or MIME type ("image/png"); "jpg" when unknown. */
export function extensionOf(format: string | null | undefined): string {
  const word = (format ?? '').toLowerCase().replace(/^image\//, '');
  return EXTENSIONS[word] ?? 'jpg';
}

async function bytesAt(address: string): Promise<Uint8Array> {
  const answer = await fetch(address);
  return new Uint8Array(await answer.arrayBuffer());
}

async function pickOnDevice(source: PictureSource): Promise<PickedFile | null> {
  try {
    const media =
      source === 'camera'
        ? await Camera.takePhoto({})
        : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, limit: 1 }))
            .results[0];
    if (!media?.webPath) return null;
    const bytes = await bytesAt(media.webPath);
    return { name: `picture.${extensionOf(media.metadata?.format)}`, bytes };
  } catch (error) {
    // Cancelling the camera or the gallery rejects; the caller sees no file either way.
    log.debug('no picture picked', error);
    return null;
  }
}

/** Browser: a file field; a closed chooser gives no file. */
function pickInBrowser(source: PictureSource): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.addEventListener('cancel', () => resolve(null));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        resolve(null);
        return;
      }
      void file.arrayBuffer().then(
        (buffer) => {
          const dot = file.name.lastIndexOf('.');
          const name = dot > 0 ? file.name : `${file.name || 'picture'}.${extensionOf(file.type)}`;
          resolve({ name, bytes: new Uint8Array(buffer) });
        },
        () => resolve(null),
      );
    });
    input.click();
  });
}

/** What the browser stand-in was asked, and the answers a test lined up for it. */
export const pickerRecord: {
  asks: PictureSource[];
  /** Answers given in turn instead of opening the file chooser. */
  answers: Array<PickedFile | null>;
} = { asks: [], answers: [] };

/** Lets the customer take a photo or choose one from the gallery; null when nothing was picked. */
export async function pickImage(source: PictureSource): Promise<PickedFile | null> {
  if (isNative()) return pickOnDevice(source);
  pickerRecord.asks.push(source);
  if (pickerRecord.answers.length > 0) return pickerRecord.answers.shift() ?? null;
  return pickInBrowser(source);
}

registerTestHook('imagePicker', pickerRecord);
