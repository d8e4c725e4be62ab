// The team-member search behind the name field: the typed text goes as "term", the matches come back
// under "result", each a name to show and the team member's employee number as its value.
import { sessionTimedOut } from './CommonController';
import { serviceUrl } from './config';
import { headersFor } from './service-client';
import { userText } from './session';
import { httpRequest } from '../platform/http';
import type { Match } from '../platform/ui';
import { isRecord, text } from './decode';

/** The matches of a reply; entries without a name or a number are left out, anything malformed gives none. */
export function matchesOf(body: string): Match[] | 'expired' {
  let doc: unknown;
  try {
    doc = JSON.parse(body);
  } catch {
    return [];
  }
  if (!isRecord(doc)) return [];
  if (doc.statusCode === 403) return 'expired';
  if (doc.statusCode !== undefined && doc.statusCode !== 200) return [];
  const result = Array.isArray(doc.result) ? doc.result : [];
  return result.filter(isRecord).flatMap((m) => {
    const name = text(m.name);
    const value = text(m.value) || text(m.id);
    return name && value ? [{ name, value }] : [];
  });
}

/** Team members whose name or number holds the typed text; none on any failure. */
export async function searchTeamMembers(term: string): Promise<Match[]> {
  const base = serviceUrl('url_searchTeamMember');
  if (!base || !term) return [];
  const url = `${base}${base.includes('?') ? '&' : '?'}term=${encodeURIComponent(term)}`;
  // No loading panel: the search runs while the user types.
  const res = await httpRequest({ method: 'GET', url, headers: headersFor(url, userText('tokenID')) });
  if (!res.ok || !res.text) return [];
  const found = matchesOf(res.text);
  if (found === 'expired') {
    // No search works any more; say so now rather than after the user has picked nobody.
    sessionTimedOut();
    return [];
  }
  return found;
}
