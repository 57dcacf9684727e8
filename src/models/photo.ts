import { asInt, asOptText, isAbsent, type JsonObject } from './json';

/**
 * A whole number of pixels. The parsed value decides, so 640.0 counts as 640: a picture server
 * writing its sizes as floats still gives usable photos.
 */
function optDimension(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return asInt(value, key);
}

/** One review photo, a file under the picture server's review folder. */
export class Photo {
  constructor(
    readonly picture: string | null,
    readonly width: number | null,
    readonly height: number | null,
  ) {}

  static fromJson(json: JsonObject): Photo {
    return new Photo(
      asOptText(json.picture, 'picture'),
      optDimension(json, 'width'),
      optDimension(json, 'height'),
    );
  }

  /** The photo as the review body carries it. */
  toJson(): JsonObject {
    return { picture: this.picture, width: this.width, height: this.height };
  }
}
