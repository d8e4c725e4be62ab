// The notification object the service delivers, built from the screen's choices.
export type NotificationType = 'teamMembers' | 'allTeamMembers' | 'byGroups';

export interface Recipient {
  id: string;
  name: string;
}

export interface NotificationBody {
  type: string;
  message: string;
  receiverList?: string[];
  groupList?: string[];
}

const SERVICE_TYPES: Record<NotificationType, string> = {
  teamMembers: 'selected members',
  allTeamMembers: 'All Team members',
  byGroups: 'By Group',
};

/** A recipient as the service wants it: the name up to its first comma, a colon, the id. */
export function receiverText(r: Recipient): string {
  const comma = r.name.indexOf(',');
  return `${comma < 0 ? '' : r.name.slice(0, comma)}:${r.id}`;
}

export function buildNotification(
  type: NotificationType,
  message: string,
  recipients: Recipient[],
  groupIds: string[],
): NotificationBody {
  const body: NotificationBody = { type: SERVICE_TYPES[type], message };
  if (type === 'teamMembers') body.receiverList = recipients.map(receiverText);
  if (type === 'byGroups') body.groupList = [...groupIds];
  return body;
}

export function isNotificationType(v: unknown): v is NotificationType {
  return v === 'teamMembers' || v === 'allTeamMembers' || v === 'byGroups';
}
