// How the what's-new record turns into the dashboard's badges and its Feedback button.
import type { DataRecord } from '../../platform/data';
import { ROSTER_BADGE_CLS, type MainDashBoardView } from '../dashboard';

/** Tile badges come up for the number 1 only; 2, "1" or anything else takes them away. */
function isNumberOne(v: unknown): boolean {
  return v === 1;
}

/** The roster-notification badge survives a "1" as text too. */
function keepsRosterBadge(v: unknown): boolean {
  return v === 1 || v === '1';
}

/** Pending feedback: a non-zero number or a non-empty text. */
function hasPendingFeedback(v: unknown): boolean {
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v);
  if (typeof v === 'string') return v !== '';
  return false;
}

export function applyWhatsNew(view: MainDashBoardView, record: DataRecord): void {
  if (!keepsRosterBadge(record.get('Roaster_Module')))
    view.rosterNotificationicon.removeCls(ROSTER_BADGE_CLS);
  view.setTileBadge('productpoll', isNumberOne(record.get('Product_Feedback_Module')));
  view.setTileBadge('visualMerchandising', isNumberOne(record.get('VM_Module')));
  view.setTileBadge('mwall', isNumberOne(record.get('MWALL_Module')));
  view.feedBackBtn.setHidden(!hasPendingFeedback(record.get('Feedback_Module')));
}
