import { asOptInt, asOptText, type JsonObject } from './json';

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
      asOptInt(json.width, 'width'),
      asOptInt(json.height, 'height'),
    );
  }

  /** The photo as the review body carries it. */
  toJson(): JsonObject {
    return { picture: this.picture, width: this.width, height: this.height };
  }
}
