/*
 * Runs real pictures through reencodePhoto and judges the result by the bytes that come out: their
 * JPEG markers, their size and the colour of single pixels. Decoding and drawing are not mocked,
 * so the tests need an environment with createImageBitmap and a 2D canvas. The size arithmetic is
 * also checked alone, without any picture.
 */
import { describe, expect, it } from 'vitest';

import { APP1, ascii, contains, drawn, jpegInfo, LATITUDE, withExif } from '../test-support/jpeg';
import { fittedSize, reencodePhoto } from './photo-encoder';

/** The colour at a point of an encoded picture. */
async function pixel(bytes: Uint8Array, x: number, y: number): Promise<number[]> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  // Image data holds four values per pixel; the alpha is cut off.
  return [...context.getImageData(x, y, 1, 1).data.subarray(0, 3)];
}

describe('reencodePhoto', () => {
  it('drops the Exif block with its location, and sends a JPEG named as one', async () => {
    const original = withExif(await drawn(64, 48, 'image/jpeg'));
    // The fixture holds what a camera writes.
    expect(jpegInfo(original).markers).toContain(APP1);
    // Without these two checks, the absence checks below would also pass for a fixture that never
    // held the block.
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
    // The picture is now 48 wide and 64 high, so (24, 8) lies well inside the top half. The limits
    // leave room for JPEG loss.
    expect(red).toBeGreaterThan(200);
    expect(blue).toBeLessThan(60);
  });

  it.each([
    ['a wide photo is scaled to 2048 on its long side', 3000, 1200, 'image/jpeg', [2048, 819]],
    ['a tall photo too', 1000, 2500, 'image/jpeg', [819, 2048]],
    ['a photo of exactly 2048 keeps its size', 2048, 100, 'image/jpeg', [2048, 100]],
    ['a PNG becomes a JPEG of the same size', 40, 30, 'image/png', [40, 30]],
  ] as const)('%s', async (_case, width, height, type, size) => {
    // The name has no extension: decoding goes by the bytes alone.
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
    // The lowest channel above 240 means all three are near white.
    expect(Math.min(r!, g!, b!)).toBeGreaterThan(240);
  });

  it('gives nothing for bytes that are no picture', async () => {
    // Both the bitmap and the image element reject these bytes; the error is logged and becomes
    // null.
    expect(await reencodePhoto({ name: 'p.jpg', bytes: new Uint8Array([1, 2, 3]) })).toBeNull();
  });
});

describe('fittedSize', () => {
  // For 100000 × 1 the scale is 0.02048, so the short side would round to 0; it is raised to 1,
  // since an empty canvas cannot be encoded. For 100 × 50 the scale is capped at 1.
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
