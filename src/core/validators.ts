// Input checks shared by the payslip prompt, registration, my details and product reviews.

const DAY_MS = 86400000;
/** Longest a product review poll may run. */
const POLL_MAX_DAYS = 28;

// Local part: dot-separated runs without brackets, separators, white space, "@" or quotes, or a
// quoted text; domain: a bracketed IPv4 literal, or labels ending in one of at least two letters.
const EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})$/;

/** True when the whole text is one e-mail address. */
export function fValidateEmail(text: string): boolean {
  return typeof text === 'string' && EMAIL.test(text);
}

/**
 * 0 when every address of the comma-joined list is an e-mail address containing the retailer's
 * domain (any case), else -1. Spaces are not trimmed. An empty domain passes nothing, so a missing
 * setting cannot let outside addresses through.
 */
export function fValidateMorvicEmail(list: string, domain: string): 0 | -1 {
  const wanted = typeof domain === 'string' ? domain.toLowerCase() : '';
  if (wanted.trim() === '' || typeof list !== 'string') return -1;
  for (const address of list.split(',')) {
    if (!fValidateEmail(address) || !address.toLowerCase().includes(wanted)) return -1;
  }
  return 0;
}

/**
 * A poll may start no earlier than tomorrow (local midnight), must not start after it ends, and
 * may run at most 28 days. A start or end that is not a valid time is refused.
 */
export function fValidateCreatePollDate(startMs: number, endDate: Date, now: number = Date.now()): boolean {
  const end = endDate instanceof Date ? endDate.getTime() : NaN;
  if (!Number.isFinite(startMs) || !Number.isFinite(end)) return false;
  const tomorrow = new Date(now + DAY_MS);
  tomorrow.setHours(0, 0, 0, 0);
  const latestEnd = startMs + POLL_MAX_DAYS * DAY_MS;
  if (startMs > end) return false;
  if (startMs < tomorrow.getTime()) return false;
  if (end > latestEnd) return false;
  return true;
}
