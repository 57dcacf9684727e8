import type { AddressData } from './places';

/** The search text the pickup list filters by: the field's text trimmed and lower-cased. */
export function searchText(raw: string): string {
  return raw.trim().toLowerCase();
}

/** Lower-cased copies of the texts searched, made once per outlet record. */
const haystacks = new WeakMap<AddressData, readonly string[]>();

function haystack(outlet: AddressData): readonly string[] {
  let texts = haystacks.get(outlet);
  if (!texts) {
    texts = [outlet.address ?? '', outlet.district, outlet.metro, outlet.description].map((t) =>
      t.toLowerCase(),
    );
    haystacks.set(outlet, texts);
  }
  return texts;
}

/**
 * Whether an outlet passes a search text (already trimmed and lower-cased): every outlet passes
 * the empty text; otherwise its address, district, metro or description must contain it.
 */
export function outletMatches(outlet: AddressData, search: string): boolean {
  return search === '' || haystack(outlet).some((text) => text.includes(search));
}
