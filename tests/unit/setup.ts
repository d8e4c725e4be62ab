import { afterEach } from 'vitest';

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
