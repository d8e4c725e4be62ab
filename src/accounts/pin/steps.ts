// What the fourth digit starts on each screen. The screens register their own step here when they are
// set up, so the PIN widgets never import the screens that use them.
export type PinStep =
  | 'loginview/onLogInButtonTap'
  | 'updatedetailsview/onPasswordAuth'
  | 'updatepinview/onUpdatePin'
  | 'accountrecoveryview/onUpdatePINButtonTap';

const steps = new Map<PinStep, () => void>();

/** Registers the step of a screen; returns the unbinder. A later registration replaces an earlier one. */
export function registerPinStep(name: PinStep, fn: () => void): () => void {
  steps.set(name, fn);
  return () => {
    if (steps.get(name) === fn) steps.delete(name);
  };
}

/** Runs a screen's step; false when that screen has not registered one. */
export function runPinStep(name: PinStep): boolean {
  const fn = steps.get(name);
  if (!fn) return false;
  fn();
  return true;
}

/** Tests: forget every step. */
export function resetPinSteps(): void {
  steps.clear();
}
