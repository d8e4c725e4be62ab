// Who may do what on a post: the first VM code in the user's app roles decides administrator or
// champion; the creator is the user whose employee number equals the post's `createdBy`.

export type VmRole = 'admin' | 'champion' | null;

/** Scans the comma-separated app roles from the first; the first VM administrator or champion code wins. */
export function vmRoleOf(appRole: string, adminCode: string, championCode: string): VmRole {
  for (const raw of appRole.split(',')) {
    const code = raw.trim();
    if (adminCode && code === adminCode) return 'admin';
    if (championCode && code === championCode) return 'champion';
  }
  return null;
}

/** The employee number read as a whole number; NaN when it is not one. */
function wholeNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isInteger(v) ? v : NaN;
  if (typeof v === 'string' && /^\s*\d+\s*$/.test(v)) return Number(v);
  return NaN;
}

/** The user created the post: both numbers are whole numbers and equal ("006003" is 6003, 6003 is not 60030). */
export function isCreator(createdBy: unknown, empId: unknown): boolean {
  const a = wholeNumber(createdBy);
  return !Number.isNaN(a) && a === wholeNumber(empId);
}
