// Who the signed-in user is, for the screens that show or hide things by role. The codes are
// settings of the configuration file; the session holds one user role and a list of app roles.
import { roleCode } from './config';
import { userText } from './session';

/** The app role codes of the session, in their order ("-1" means none and gives []). */
export function appRoles(): string[] {
  return userText('appRole')
    .split(',')
    .map((c) => c.trim())
    .filter((c) => c !== '' && c !== '-1');
}

/** True when the session's app roles hold the code of this role name exactly. */
function hasAppRoleNamed(name: string): boolean {
  const code = roleCode('loginAppRole', name);
  return code !== '' && appRoles().includes(code);
}

function isUserRole(name: string): boolean {
  const code = roleCode('loginUserRole', name);
  return code !== '' && userText('userRole') === code;
}

/** A store manager. */
export function isManager(): boolean {
  return isUserRole('Manager');
}

/** A manager who administers the roster: may reset PINs and send notifications. */
export function isRosterAdmin(): boolean {
  return isManager() && hasAppRoleNamed('RoasterAdmin');
}

/** An owner of product reviews. */
export function isReviewOwner(): boolean {
  return hasAppRoleNamed('ProductPollOwner');
}

type VmRole = 'VMAdmin' | 'VMCoaches' | 'VMChampion';

/**
 * The user's store presentation role: the first app role that is one of the given VM roles decides
 * (so a list with the champion code before the administrator code makes a champion). null for none.
 */
export function vmRole(among: readonly VmRole[] = ['VMAdmin', 'VMCoaches', 'VMChampion']): VmRole | null {
  const codes = new Map<string, VmRole>();
  for (const name of among) {
    const code = roleCode('loginAppRole', name);
    if (code !== '' && !codes.has(code)) codes.set(code, name);
  }
  for (const code of appRoles()) {
    const role = codes.get(code);
    if (role) return role;
  }
  return null;
}

/** A VM administrator or VM champion: the users who see and create store presentation posts. */
export function isVmPoster(): boolean {
  return appRoles().some(
    (c) => c === roleCode('loginAppRole', 'VMAdmin') || c === roleCode('loginAppRole', 'VMChampion'),
  );
}

/** The post screens' administrator: the first of the administrator and champion codes is the administrator's. */
export function isVmAdmin(): boolean {
  return vmRole(['VMAdmin', 'VMChampion']) === 'VMAdmin';
}

/** Head-office accounts (store "HO" or "HONZ"). */
export function isHeadOffice(storeId: string = userText('storeId')): boolean {
  return storeId === 'HO' || storeId === 'HONZ';
}
