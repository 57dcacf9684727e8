import { recordsOf } from './banners';
import { asList, asObject, asOptInt, asOptText, isAbsent, type JsonObject } from './json';
import { Photo } from './photo';

export { Photo };

/** The product a review is about. */
export class ReviewProductData {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly picture: string | null,
  ) {}

  static fromJson(json: JsonObject): ReviewProductData {
    return new ReviewProductData(
      asOptText(json._id, '_id'),
      asOptText(json.name, 'name'),
      asOptText(json.picture, 'picture'),
    );
  }
}

/** One review; a record with any "answerid", the empty text included, is a reply. */
export class ReviewData {
  constructor(
    readonly reviewid: string | null,
    readonly answerid: string | null,
    readonly message: string | null,
    readonly name: string | null,
    readonly avatar: string | null,
    readonly dateStr: string | null,
    readonly rating: number | null,
    readonly product: ReviewProductData | null,
    readonly photos: Photo[],
  ) {}

  /** Texts are taken as they come; "rating" must be a whole number. */
  static fromJson(json: JsonObject): ReviewData {
    const photos = isAbsent(json.photos)
      ? []
      : asList(json.photos, 'photos').map((p, i) => Photo.fromJson(asObject(p, `photos[${i}]`)));
    return new ReviewData(
      asOptText(json.reviewid, 'reviewid'),
      asOptText(json.answerid, 'answerid'),
      asOptText(json.message, 'message'),
      asOptText(json.name, 'name'),
      asOptText(json.avatar, 'avatar'),
      asOptText(json.dateStr, 'dateStr'),
      asOptInt(json.rating, 'rating'),
      isAbsent(json.product) ? null : ReviewProductData.fromJson(asObject(json.product, 'product')),
      photos,
    );
  }
}

/** The site's reviews as last loaded. */
export class ReviewsData {
  static _items: ReviewData[] = [];

  /**
   * Replaces the list from the decoded answer (a list or null). A value that is neither is a
   * TypeError and leaves the list as it was; one review that does not decode, or that has no
   * "reviewid", is left out.
   */
  static init(list: unknown): void {
    if (!isAbsent(list)) asList(list, 'reviews');
    ReviewsData._items = recordsOf('reviews', list, (json) => {
      const review = ReviewData.fromJson(json);
      if (!review.reviewid) throw new TypeError('"reviewid" is missing');
      return review;
    });
  }

  static get items(): ReviewData[] {
    return ReviewsData._items;
  }
}
