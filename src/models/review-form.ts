import { isObject, textOrEmpty, type JsonObject } from './json';
import { Photo } from './photo';
import type { PlaceData } from './places';

/** At most this many photos go with one review. */
export const MAX_REVIEW_PHOTOS = 5;

/** One entry of the review form's place drop-down. */
export interface PlaceChoice {
  value: string;
  label: string;
}

/**
 * The places of the current place's city, in configuration order, each under the address of its
 * first outlet or, without outlets, the city's name. The form shows them only when there are two
 * or more.
 */
export function reviewPlaces(
  places: readonly PlaceData[],
  current: PlaceData | null,
): PlaceChoice[] {
  if (!current) return [];
  return places
    .filter((place) => place.placeid !== null && place.city.id === current.city.id)
    .map((place) => ({
      value: place.placeid as string,
      label: place.addresses[0]?.address ?? place.city.name ?? '',
    }));
}

/** The contact data a signed-in user's review carries. */
export interface ReviewAuthor {
  name: string;
  email: string;
  phone: string;
}

export interface ReviewBodyInput {
  /** "ios" on an iOS device, "android" on any other. */
  from: 'ios' | 'android';
  /** Whether the form has the place drop-down. */
  placeChoice: boolean;
  /** The current place's id, sent when the form has no drop-down. */
  currentPlaceid: string | null;
  productid: string | null;
  /** The signed-in user at the moment of sending; null for a guest. */
  user: ReviewAuthor | null;
  /** The form's saved values. */
  values: Record<string, unknown>;
  /** The uploaded photos, in upload order. */
  photos: readonly Photo[];
}

/**
 * The review as the back end takes it, keys in this order: "from", "placeid", "productid" (only
 * for a product's review), "name", "email", "phone", "rating", "message", "photos" (only when
 * there are photos).
 */
export function reviewBody(input: ReviewBodyInput): JsonObject {
  const { values, user } = input;
  const body: JsonObject = {
    from: input.from,
    placeid: input.placeChoice ? (values.placeid ?? null) : input.currentPlaceid,
  };
  if (input.productid !== null) body.productid = input.productid;
  body.name = user ? user.name : textOrEmpty(values.name);
  body.email = user ? user.email : textOrEmpty(values.email);
  body.phone = user ? user.phone : textOrEmpty(values.phone);
  body.rating = values.rating;
  body.message = textOrEmpty(values.message);
  if (input.photos.length > 0) body.photos = input.photos.map((photo) => photo.toJson());
  return body;
}

/**
 * The photo an upload answer describes, or null when the answer names no picture (such a photo
 * could not be shown or sent).
 */
export function uploadedPhoto(answer: unknown): Photo | null {
  if (!isObject(answer)) return null;
  let photo: Photo;
  try {
    photo = Photo.fromJson(answer);
  } catch {
    return null;
  }
  return photo.picture ? photo : null;
}
