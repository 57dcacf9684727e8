/**
 * Picture fixtures built in the test itself: pictures drawn on a canvas, and the Exif block with
 * a location that cameras put into their JPEGs. Plain byte work but for `drawn`, so that the
 * end-to-end tests build the same fixture.
 */
/** The marker of the block that holds Exif data. */
export const APP1 = 0xe1;
/** The fixture's latitude (55°, 45') as the rational numbers of its GPS block. */
export const LATITUDE = [0, 0, 0, 55, 0, 0, 0, 1, 0, 0, 0, 45];

/** A picture drawn on a canvas: a red left half on `background`, as JPEG or PNG bytes. */
export async function drawn(
  width: number,
  height: number,
  type: 'image/jpeg' | 'image/png',
  background = '#00f',
): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  context.fillStyle = background;
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#f00';
  context.fillRect(0, 0, Math.floor(width / 2), height);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), type, 0.9));
  return new Uint8Array(await blob.arrayBuffer());
}

export const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const u16 = (n: number) => [(n >> 8) & 0xff, n & 0xff];
const u32 = (n: number) => [(n >>> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];

/**
 * An Exif block (big-endian TIFF) as a camera writes it: an orientation tag, and a GPS directory
 * with the latitude 55°45'12.34" N and the longitude 37°37'5.5" E.
 */
function exifSegment(orientation: number): number[] {
  const ifd0Entries = 2;
  const gpsAt = 8 + 2 + ifd0Entries * 12 + 4;
  const gpsEntries = 4;
  const dataAt = gpsAt + 2 + gpsEntries * 12 + 4;
  const entry = (tag: number, type: number, count: number, value: number[]) => [
    ...u16(tag),
    ...u16(type),
    ...u32(count),
    ...value,
  ];
  const tiff = [
    ...ascii('MM'),
    ...u16(42),
    ...u32(8),
    ...u16(ifd0Entries),
    ...entry(0x0112, 3, 1, [...u16(orientation), 0, 0]),
    ...entry(0x8825, 4, 1, u32(gpsAt)),
    ...u32(0),
    ...u16(gpsEntries),
    ...entry(1, 2, 2, [...ascii('N'), 0, 0, 0]),
    ...entry(2, 5, 3, u32(dataAt)),
    ...entry(3, 2, 2, [...ascii('E'), 0, 0, 0]),
    ...entry(4, 5, 3, u32(dataAt + 24)),
    ...u32(0),
    ...[55, 1, 45, 1, 1234, 100].flatMap(u32),
    ...[37, 1, 37, 1, 55, 10].flatMap(u32),
  ];
  const payload = [...ascii('Exif'), 0, 0, ...tiff];
  return [0xff, 0xe1, ...u16(payload.length + 2), ...payload];
}

/** The JPEG with an Exif block put right after its start marker, where cameras put it. */
export function withExif(jpeg: Uint8Array, orientation = 1): Uint8Array {
  return new Uint8Array([...jpeg.subarray(0, 2), ...exifSegment(orientation), ...jpeg.subarray(2)]);
}

export interface JpegInfo {
  markers: number[];
  width: number;
  height: number;
}

/** The markers of a JPEG's header segments, up to the image data, and its frame size. */
export function jpegInfo(bytes: Uint8Array): JpegInfo {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('not a JPEG');
  const markers: number[] = [];
  let width = 0;
  let height = 0;
  let at = 2;
  while (at < bytes.length) {
    if (bytes[at] !== 0xff) throw new Error(`no marker at ${at}`);
    const marker = bytes[at + 1]!;
    markers.push(marker);
    if (marker === 0xda) break;
    const length = (bytes[at + 2]! << 8) | bytes[at + 3]!;
    if (marker >= 0xc0 && marker <= 0xc2) {
      height = (bytes[at + 5]! << 8) | bytes[at + 6]!;
      width = (bytes[at + 7]! << 8) | bytes[at + 8]!;
    }
    at += 2 + length;
  }
  return { markers, width, height };
}

export function contains(bytes: Uint8Array, needle: number[]): boolean {
  outer: for (let i = 0; i + needle.length <= bytes.length; i++) {
    for (let j = 0; j < needle.length; j++) if (bytes[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}
