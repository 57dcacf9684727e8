import { log } from '../services/log';
import { asObject, asOptList, asOptText, type JsonObject } from './json';

/** One banner of the menu answer; a tap acts by its "type" ("group", "product", "link", ...). */
export class BannerData {
  constructor(
    readonly banner: string | null,
    readonly title: string | null,
    readonly text: string | null,
    readonly type: string | null,
    readonly url: string | null,
    readonly id: string | null,
  ) {}

  /** Absent and null give no value; a key holding anything but a text is a TypeError. */
  static fromJson(json: JsonObject): BannerData {
    return new BannerData(
      asOptText(json.banner, 'banner'),
      asOptText(json.title, 'title'),
      asOptText(json.text, 'text'),
      asOptText(json.type, 'type'),
      asOptText(json.url, 'url'),
      asOptText(json.id, 'id'),
    );
  }
}

/**
 * Records of a JSON list, in order. One entry that does not decode is left out (and logged), so
 * a single bad record cannot blank the menu it came with; a value that is not a list gives none.
 * `build` is also given where the entry stands ("what[i]"), for its own messages.
 */
export function recordsOf<T>(
  what: string,
  list: unknown,
  build: (json: JsonObject, at: string) => T,
): T[] {
  let entries: unknown[];
  try {
    entries = asOptList(list, what) ?? [];
  } catch (error) {
    log.warn(`${what}: ignored:`, error instanceof Error ? error.message : error);
    return [];
  }
  const records: T[] = [];
  entries.forEach((entry, i) => {
    const at = `${what}[${i}]`;
    try {
      records.push(build(asObject(entry, at), at));
    } catch (error) {
      log.warn(`${at} skipped:`, error instanceof Error ? error.message : error);
    }
  });
  return records;
}

/** The banners of the menu loaded last. */
export class BannersData {
  static _items: BannerData[] = [];

  static init(list: unknown): void {
    BannersData._items = recordsOf('banners', list, BannerData.fromJson);
  }

  static get items(): BannerData[] {
    return BannersData._items;
  }
}

/** What a tap on a banner does. */
export type BannerAction =
  | { kind: 'page' }
  | { kind: 'link'; url: string }
  | { kind: 'group'; id: string }
  | { kind: 'product'; id: string }
  | { kind: 'promotions' }
  | { kind: 'promotion'; id: string }
  | { kind: 'none' };

/**
 * The action of a banner's "type", compared exactly. A "promotion" banner opens the first loaded
 * promotion with its id and nothing when none has it; a group or product banner without an id
 * does nothing; a link without an address is an address that cannot be opened.
 */
export function bannerAction(
  banner: BannerData,
  promotions: readonly { readonly promotionid: string | null }[],
): BannerAction {
  switch (banner.type) {
    case 'usual':
      return { kind: 'page' };
    case 'link':
      return { kind: 'link', url: banner.url ?? '' };
    case 'group':
      return banner.id === null ? { kind: 'none' } : { kind: 'group', id: banner.id };
    case 'product':
      return banner.id === null ? { kind: 'none' } : { kind: 'product', id: banner.id };
    case 'promotions':
      return { kind: 'promotions' };
    case 'promotion': {
      const id = banner.id;
      return id !== null && promotions.some((p) => p.promotionid === id)
        ? { kind: 'promotion', id }
        : { kind: 'none' };
    }
    default:
      return { kind: 'none' };
  }
}
