// Splits a pasted address text into its parts. The parser carries the whole region table, so it
// is loaded only when the user first asks for it.

export interface RecognisedAddress {
  name: string;
  phone: string;
  province: string;
  city: string;
  area: string;
  detail: string;
}

const NAME_MAX_LENGTH = 4;

/** The parts of `text`; null when it holds only blanks, so nothing is done. */
export async function recogniseAddress(text: string): Promise<RecognisedAddress | null> {
  if (!text.trim()) return null;
  const { default: parse } = await import('zh-address-parse');
  const found = parse(text, { textFilter: [], nameMaxLength: NAME_MAX_LENGTH });
  return {
    name: found.name ?? '',
    phone: found.phone ?? '',
    province: found.province ?? '',
    city: found.city ?? '',
    area: found.area ?? '',
    detail: found.detail ?? '',
  };
}

/** The region names to look up with `getCityList`. */
export const recognisedRegionText = (found: RecognisedAddress): string =>
  [found.province, found.city, found.area].join('/');
