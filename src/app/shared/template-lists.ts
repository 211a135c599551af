import type { CommonService } from '../services/common.service';
import type { ServerReply, TemplateData } from '../services/records';

/** Ids of one kind compare equal as numbers or as their decimal text. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** A template is user-made when its creator is neither -1 nor the empty text ("-1" and 0 count as those). */
export function isUserMade(template: Pick<TemplateData, 'creator_id'>): boolean {
  const c = template.creator_id as unknown;
  return c !== null && c !== undefined && String(c) !== '-1' && c !== '' && c !== 0;
}

/** The enabled records of a reply's list, newest first; an empty list when the reply holds none. */
export function enabledNewestFirst<T extends { disabled?: boolean }>(common: CommonService, reply: ServerReply<T[]> | null | undefined): T[] {
  if (!Array.isArray(reply?.data)) return [];
  return common.sort_new_to_old(
    reply.data.filter((r) => r && r.disabled === false),
    'create_date',
  );
}

/** Whether a name holds the typed text, both lower-cased; an empty text matches every name. */
export function nameMatches(name: string | null | undefined, text: string): boolean {
  return text === '' || (name ?? '').toLowerCase().includes(text.toLowerCase());
}
