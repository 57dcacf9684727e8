import { describe, expect, it } from 'vitest';

import { fittedSize, reencodePhoto } from './photo-encoder';

/** A picture drawn on a canvas: a red left half on `background`, as JPEG or PNG bytes. */
async function drawn(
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

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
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
function withExif(jpeg: Uint8Array, orientation = 1): Uint8Array {
  return new Uint8Array([...jpeg.subarray(0, 2), ...exifSegment(orientation), ...jpeg.subarray(2)]);
}

interface JpegInfo {
  markers: number[];
  width: number;
  height: number;
}

/** The markers of a JPEG's header segments, up to the image data, and its frame size. */
function jpegInfo(bytes: Uint8Array): JpegInfo {
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  const markers: number[] = [];
  let width = 0;
  let height = 0;
  let at = 2;
  while (at < bytes.length) {
    expect(bytes[at]).toBe(0xff);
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

function contains(bytes: Uint8Array, needle: number[]): boolean {
  outer: for (let i = 0; i + needle.length <= bytes.length; i++) {
    for (let j = 0; j < needle.length; j++) if (bytes[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

/** The colour at a point of an encoded picture. */
async function pixel(bytes: Uint8Array, x: number, y: number): Promise<number[]> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  return [...context.getImageData(x, y, 1, 1).data.subarray(0, 3)];
}

const APP1 = 0xe1;
const LATITUDE = [0, 0, 0, 55, 0, 0, 0, 1, 0, 0, 0, 45];

describe('reencodePhoto', () => {
  it('drops the Exif block with its location, and sends a JPEG named as one', async () => {
    const original = withExif(await drawn(64, 48, 'image/jpeg'));
    // The fixture holds what a camera writes.
    expect(jpegInfo(original).markers).toContain(APP1);
    expect(contains(original, LATITUDE)).toBe(true);

    const sent = (await reencodePhoto({ name: 'IMG_0001.JPG', bytes: original }))!;
    expect(sent.name).toBe('photo.jpg');
    const info = jpegInfo(sent.bytes);
    expect(info.markers).not.toContain(APP1);
    expect(contains(sent.bytes, ascii('Exif'))).toBe(false);
    expect(contains(sent.bytes, LATITUDE)).toBe(false);
    expect([info.width, info.height]).toEqual([64, 48]);
  });

  it('turns the pixels as the orientation tag says, since the tag is gone afterwards', async () => {
    // 6: the camera was held upright, the sensor wrote the picture turned left.
    const original = withExif(await drawn(64, 48, 'image/jpeg'), 6);
    const sent = (await reencodePhoto({ name: 'p.jpg', bytes: original }))!;
    const info = jpegInfo(sent.bytes);
    expect([info.width, info.height]).toEqual([48, 64]);
    // The red left half is now on top.
    const [red, , blue] = await pixel(sent.bytes, 24, 8);
    expect(red).toBeGreaterThan(200);
    expect(blue).toBeLessThan(60);
  });

  it.each([
    ['a wide photo is scaled to 2048 on its long side', 3000, 1200, 'image/jpeg', [2048, 819]],
    ['a tall photo too', 1000, 2500, 'image/jpeg', [819, 2048]],
    ['a photo of exactly 2048 keeps its size', 2048, 100, 'image/jpeg', [2048, 100]],
    ['a PNG becomes a JPEG of the same size', 40, 30, 'image/png', [40, 30]],
  ] as const)('%s', async (_case, width, height, type, size) => {
    const sent = (await reencodePhoto({ name: 'p', bytes: await drawn(width, height, type) }))!;
    const info = jpegInfo(sent.bytes);
    expect([info.width, info.height]).toEqual(size);
  });

  it('paints transparent parts white', async () => {
    const sent = (await reencodePhoto({
      name: 'p.png',
      bytes: await drawn(40, 30, 'image/png', 'rgba(0, 0, 0, 0)'),
    }))!;
    const [r, g, b] = await pixel(sent.bytes, 35, 15);
    expect(Math.min(r!, g!, b!)).toBeGreaterThan(240);
  });

  it('gives nothing for bytes that are no picture', async () => {
    expect(await reencodePhoto({ name: 'p.jpg', bytes: new Uint8Array([1, 2, 3]) })).toBeNull();
  });
});

describe('fittedSize', () => {
  it.each([
    [4032, 3024, [2048, 1536]],
    [3024, 4032, [1536, 2048]],
    [100, 50, [100, 50]],
    [100000, 1, [2048, 1]],
  ])('%i × %i is sent as %j', (width, height, expected) => {
    const size = fittedSize(width, height);
    expect([size.width, size.height]).toEqual(expected);
  });
});
