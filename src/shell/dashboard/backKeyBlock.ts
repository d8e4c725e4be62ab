import { setDisableAndroidHardwareBackBtnBool } from '../../core/switches';

// One timer for every block: a later, longer block is never cut short by an earlier one ending.
let timer: ReturnType<typeof setTimeout> | null = null;
let until = 0;

/** Ignores the Android back key for `ms` from now (or longer, when a block already runs longer). */
export function blockBackKey(ms: number): void {
  const end = Date.now() + ms;
  setDisableAndroidHardwareBackBtnBool(true);
  if (timer !== null && end <= until) return;
  if (timer !== null) clearTimeout(timer);
  until = end;
  timer = setTimeout(() => {
    timer = null;
    until = 0;
    setDisableAndroidHardwareBackBtnBool(false);
  }, ms);
}

/** Lifts any block at once (tests, logout). */
export function clearBackKeyBlock(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  until = 0;
  setDisableAndroidHardwareBackBtnBool(false);
}
