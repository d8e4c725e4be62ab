// The kinds of workforce entries and their codes in the list header, the body and the analytics hits.
export type AvailabilityKind = 'Temporary' | 'Permanent';

export const LEAVE_LIST_CODE = 3;

interface KindCodes {
  /** The list request's `availabilityType` header. */
  code: number;
  /** The analytics kind of the list and submission hits. */
  analytics: number;
}

export const KIND_CODES: Record<AvailabilityKind, KindCodes> = {
  Permanent: { code: 1, analytics: 2 },
  Temporary: { code: 2, analytics: 1 },
};

export function isAvailabilityKind(value: unknown): value is AvailabilityKind {
  return value === 'Temporary' || value === 'Permanent';
}

/** The status the app sends, and the only one whose entries may still be changed or deleted. */
export const UNSUBMITTED = 'UnSubmitted';

export function isEditable(status: unknown): boolean {
  return status === 'UnSubmitted' || status === 'unsubmitted';
}

export const REJECTED = 'Rejected';
