// Articles of the news list and documents of the team member services list: one row shape for both,
// read from the service's entries, ordered newest first and grouped under coloured category headers.
import { bool, DecodeError, int, isRecord, list, text, webAddress, type Decoder } from '../../core/decode';
import { formatDate, isValidDate, parseDate } from '../../platform/dates';
import { escapeHtml } from '../../platform/ui';

interface AttachedFile {
  Name: string;
  URL: string;
  Size: string;
}

/** One article or document as the screens use it. */
export interface ArticleData {
  article_id: number | string;
  article_category: string;
  image_url: string;
  video_url: string;
  header: string;
  date: Date | null;
  groupedLatest: boolean;
  htmlContent: string;
  article_rating: number;
  attachedFiles: AttachedFile[];
  ratingRequired: number;
  headerName: string;
  headerColor: string;
  /** The group header's markup, built from escaped parts: also the key the groups are ordered by. */
  groupKey: string;
}

/** Which reply member feeds each field (the two lists name them differently). */
export interface EntryMembers {
  id: string;
  category: string;
  image: string;
  video: string;
  header: string;
  html: string;
  categoryName: string;
  categoryColour: string;
}

export const NEWS_MEMBERS: EntryMembers = {
  id: 'article_id',
  category: 'article_category',
  image: 'image_url',
  video: 'video_url',
  header: 'header',
  html: 'htmlContent',
  categoryName: 'article_category_name',
  categoryColour: 'article_category_colour',
};

export const SERVICES_MEMBERS: EntryMembers = {
  id: 'service_id',
  category: 'service_category',
  image: 'cover_image_url',
  video: 'cover_video_url',
  header: 'title',
  html: 'service_content',
  categoryName: 'service_category_name',
  categoryColour: 'service_category_color',
};

/** A header colour the service sent that is not a CSS colour is drawn in this one. */
export const FALLBACK_HEADER_COLOR = '#808080';

/** An id the service may send as a number or as a text; anything else has no id. */
function idOf(v: unknown): number | string | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '') return v.trim();
  return null;
}

// Hex colours, rgb()/rgba()/hsl()/hsla() with plain numbers, and colour names.
const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTIONAL = /^(?:rgba?|hsla?)\(\s*[\d.]+%?(?:\s*[,\s]\s*[\d.]+%?){2}(?:\s*[,/]\s*[\d.]+%?)?\s*\)$/i;
const NAMED = /^[a-z]{3,20}$/i;

/** The colour as given when it is a CSS colour, else the fall-back. */
export function headerColour(v: unknown): string {
  const c = text(v).trim();
  return HEX.test(c) || FUNCTIONAL.test(c) || NAMED.test(c) ? c : FALLBACK_HEADER_COLOR;
}

/** A group header: the category name escaped, on its checked colour. */
export function groupHeaderHtml(name: string, colour: string): string {
  return `<div class="customListHeader" style="background-color:${headerColour(colour)}">${escapeHtml(name)}</div>`;
}

const attachment: Decoder<AttachedFile> = (f) => {
  if (!isRecord(f)) throw new DecodeError('an attachment is not an object');
  return { Name: text(f.Name), URL: text(f.URL), Size: text(f.Size) };
};

/** The decoder of one entry of a list reply; an entry that is not an object with an id fails. */
function articleDecoder(m: EntryMembers): Decoder<ArticleData> {
  return (entry) => {
    if (!isRecord(entry)) throw new DecodeError('an entry is not an object');
    const id = idOf(entry[m.id]);
    if (id === null) throw new DecodeError('an entry has no id');
    const date = parseDate(text(entry.date), 'c');
    const headerName = text(entry[m.categoryName]);
    const headerColor = headerColour(entry[m.categoryColour]);
    return {
      article_id: id,
      article_category: text(entry[m.category]),
      image_url: webAddress(entry[m.image]),
      video_url: webAddress(entry[m.video]),
      header: text(entry[m.header]),
      date: isValidDate(date) ? date : null,
      groupedLatest: bool(entry.firstElement),
      htmlContent: text(entry[m.html]),
      article_rating: int(entry.article_rating),
      attachedFiles: list(attachment)(entry.attachedFiles),
      ratingRequired: int(entry.ratingRequired),
      headerName,
      headerColor,
      groupKey: groupHeaderHtml(headerName, headerColor),
    };
  };
}

/** One entry of a list reply as a row, or null when it is not an entry with an id. */
export function articleFrom(entry: unknown, m: EntryMembers): ArticleData | null {
  try {
    return articleDecoder(m)(entry);
  } catch (e) {
    if (e instanceof DecodeError) return null;
    throw e;
  }
}

/** The rows of a list reply member, entries that cannot be read left out, newest first. */
export function articlesFrom(entries: unknown, m: EntryMembers): ArticleData[] {
  return newestFirst(list(articleDecoder(m))(entries));
}

/** The rows of a whole list reply; a reply without its list member fails (the "no result" message). */
export function listReplyDecoder(member: string, m: EntryMembers): Decoder<ArticleData[]> {
  return (reply) => {
    if (!isRecord(reply) || !Array.isArray(reply[member])) throw new DecodeError(`no ${member} list`);
    return articlesFrom(reply[member], m);
  };
}

/** Newest first; rows without a date go last, in their order. */
export function newestFirst<T extends { date: Date | null }>(rows: readonly T[]): T[] {
  return rows
    .map((row, i) => ({ row, i }))
    .sort((a, b) => {
      const ta = a.row.date?.getTime() ?? Number.NEGATIVE_INFINITY;
      const tb = b.row.date?.getTime() ?? Number.NEGATIVE_INFINITY;
      return tb === ta ? a.i - b.i : tb > ta ? 1 : -1;
    })
    .map((x) => x.row);
}

/** Group keys in descending order of their text, compared character by character. */
export function compareGroupKeysDescending(a: string, b: string): number {
  return a === b ? 0 : a < b ? 1 : -1;
}

/** The groups in the order the list shows them, each with its rows in their given order. */
export function groupsOf<T extends { groupKey: string }>(rows: readonly T[]): { key: string; rows: T[] }[] {
  const groups = new Map<string, T[]>();
  for (const r of rows) {
    const members = groups.get(r.groupKey);
    if (members) members.push(r);
    else groups.set(r.groupKey, [r]);
  }
  return [...groups.keys()]
    .sort(compareGroupKeysDescending)
    .map((key) => ({ key, rows: groups.get(key) ?? [] }));
}

/** "05 March 2026": day of month in two digits, the month's English name, the year. */
export function dateFormatter(date: Date | null | undefined): string {
  return isValidDate(date) ? formatDate(date, 'd F Y') : '';
}
