import { Model } from '../platform/data';

// The registration record of this phone. The PINs typed during registration and the secret answer are
// held in memory only: local storage keeps the employee number, the names, the terms text and the install id.
export const RegistrationModel = Model.define('RegistrationModel', [
  { name: 'empID', type: 'string' },
  { name: 'password', type: 'string', persist: false },
  { name: 'confirmPassword', type: 'string', persist: false },
  { name: 'firstName', type: 'string' },
  { name: 'lastName', type: 'string' },
  { name: 'termsConditions', type: 'string' },
  { name: 'uniqueId', type: 'string' },
  // Not a field of the service's record: declared only so a screen that parks the answer here never persists it.
  { name: 'secAnswer', type: 'string', persist: false },
]);
