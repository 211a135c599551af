/** The quiet grey of a tile whose record has no picture. */
export const NO_PICTURE_GREY = '#c8c9cc';

/**
 * The background of a picture tile: the picture at `url`, whole, centred and
 * not repeated; plain grey when there is none.
 */
export function fittedPicture(url: string | null | undefined): Record<string, string> {
  if (!url) return { 'background-color': NO_PICTURE_GREY };
  return {
    'background-color': NO_PICTURE_GREY,
    'background-image': `url("${url.replace(/["\\]/g, '\\$&')}")`,
    'background-position': 'center',
    'background-size': 'contain',
    'background-repeat': 'no-repeat',
  };
}

/** A record's name as the design studio shows it whatever the language: the Chinese name, else the English one. */
export function chineseFirstName(record: { zh_name?: string | null; en_name?: string | null } | null | undefined): string {
  return record?.zh_name || record?.en_name || '';
}

/** A record's name in the language's order: the name of that language, else the other. */
export function nameInLanguage(record: { zh_name?: string | null; en_name?: string | null } | null | undefined, language: string): string {
  if (language === 'en') return record?.en_name || record?.zh_name || '';
  return chineseFirstName(record);
}
