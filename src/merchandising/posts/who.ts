// The creator of a post: the user whose employee number equals the post's `createdBy`.
import { numberOf } from '../../core/decode';

/** The employee number read as a whole number; NaN when it is not one. */
function wholeNumber(v: unknown): number {
  const n = numberOf(v);
  return n !== null && Number.isInteger(n) ? n : NaN;
}

/** The user created the post: both numbers are whole numbers and equal ("006003" is 6003, 6003 is not 60030). */
export function isCreator(createdBy: unknown, empId: unknown): boolean {
  const a = wholeNumber(createdBy);
  return !Number.isNaN(a) && a === wholeNumber(empId);
}
