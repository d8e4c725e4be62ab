// Steps that core and shell must start but that live in a feature (the login screen, logout, the
// PIN widgets). The composition root plugs the feature's functions in at start.
type Fn = () => void;

const noop: Fn = () => {};

export const hooks = {
  /** Creates a new login screen titled "Login" and pushes it on the pre-login stack. */
  pushNewLoginView: noop,
  /** Returns every PIN widget on screen to empty. */
  emptyPassword: noop,
  /** The drawer's Logout item. */
  onLogoutTap: noop,
};

export function setHooks(next: Partial<typeof hooks>): void {
  Object.assign(hooks, next);
}
