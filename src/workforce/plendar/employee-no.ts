/**
 * The session's employee number as the workforce system writes it: in Australia "00" in front of the
 * number, nothing cut or padded; elsewhere the number without its first three characters, with "0"s
 * in front up to eight characters (a longer rest stays whole).
 */
export function workforceEmployeeNo(empId: string, storeCountry: string): string {
  if (storeCountry === 'AU') return `00${empId}`;
  return empId.slice(3).padStart(8, '0');
}
