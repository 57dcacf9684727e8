/*
 * Decodes the configured information pages and holds them in one static list that `items` exposes
 * as read-only. `init` replaces that list on each call, and a value of the wrong shape throws a
 * TypeError naming the key or entry index.
 */
import { asList, asObject, asOptText, isAbsent, type JsonObject } from './json';

/** One information page of the site. */
export class InformationItemData {
  constructor(
    readonly informationid: string | null,
    readonly name: string | null,
    readonly text: string | null,
    readonly url: string | null,
  ) {}

  static fromJson(json: JsonObject): InformationItemData {
    return new InformationItemData(
      asOptText(json.informationid, 'informationid'),
      asOptText(json.name, 'name'),
      asOptText(json.text, 'text'),
      asOptText(json.url, 'url'),
    );
  }
}

/** The site's information pages, in configuration order. */
export class InformationData {
  static _items: InformationItemData[] = [];

  static get items(): readonly InformationItemData[] {
    return InformationData._items;
  }

  static init(value: unknown): void {
    // Assigning a new array, not emptying the old one, leaves a list read earlier through `items`
    // unchanged.
    InformationData._items = [];
    if (isAbsent(value)) return;
    asList(value, 'information').forEach((entry, i) => {
      InformationData._items.push(
        InformationItemData.fromJson(asObject(entry, `information[${i}]`)),
      );
    });
  }
}
