// The registration module, loaded when "Register" is first tapped on the login screen.
import { RegistrationController } from './RegistrationController';

export { RegistrationController } from './RegistrationController';
export { RegistrationStore } from './RegistrationStore';

/** Opens the employee check on the pre-login stack. */
export function open(): void {
  RegistrationController.openRegistration();
}
