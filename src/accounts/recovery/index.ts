// The forgotten-PIN module, loaded when "Forgotten your PIN?" is first tapped on the login screen.
import { AccountRecoveryController } from './AccountRecoveryController';

export { AccountRecoveryController } from './AccountRecoveryController';
export { RecoveryStore, recoveryStore } from './RecoveryStore';

/** Asks the service for the secret question and opens the forgotten-PIN screen. */
export function open(): void {
  AccountRecoveryController.onForgottenPINButtonTap();
}
