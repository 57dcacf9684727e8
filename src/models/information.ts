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

/**
 * The paragraphs of an information text: each line (split at "\n" or "\r\n") wrapped in "<p>",
 * an empty line included, joined by "\n". Markup inside a line is kept for the HTML view.
 */
export function paragraphs(text: string): string {
  return text
    .split(/\r?\n/)
    .map((line) => `<p>${line}</p>`)
    .join('\n');
}

/** What an information page shows: the title and the HTML of its text. */
export interface InformationContent {
  name: string;
  text: string;
}

/**
 * The content of the page `informationid` (exact comparison; the last of several items with the
 * id wins). An id that matches no item keeps the placeholders "name" and "<p>text</p>"; an item
 * without a text gives an empty page under its name.
 */
export function informationContent(
  items: readonly InformationItemData[],
  informationid: string,
): InformationContent {
  let content: InformationContent = { name: 'name', text: '<p>text</p>' };
  for (const item of items) {
    if (item.informationid !== informationid) continue;
    content = { name: item.name ?? '', text: item.text === null ? '' : paragraphs(item.text) };
  }
  return content;
}
