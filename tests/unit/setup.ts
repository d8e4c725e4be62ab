import { afterEach, beforeAll } from 'vitest';
import { loadCiphers } from '../../src/platform/ciphers';

// The digest primitives load lazily in the app; tests have them from the start.
beforeAll(() => loadCiphers());

// Each test starts from an empty page and empty local storage.
afterEach(() => {
  if (typeof document === 'undefined') return;
  document.body.innerHTML = '';
  try {
    localStorage.clear();
  } catch {
    /* storage may be unavailable in some environments */
  }
});
