/** The visible area shrinking by more than this means the on-screen keyboard is up. */
export const KEYBOARD_THRESHOLD_PX = 150;

export type KeyboardChange = { event: 'show'; height: number } | { event: 'hide' } | null;

/**
 * Reads keyboard show/hide from the visible area's size. The tallest height seen at the current
 * width is the keyboard-less height; a width change (rotation) starts over.
 */
export class KeyboardWatch {
  private baseline = 0;
  private width = -1;
  private height = 0;

  update(visibleHeight: number, visibleWidth: number): KeyboardChange {
    if (visibleWidth !== this.width) {
      this.width = visibleWidth;
      this.baseline = visibleHeight;
      if (this.height > 0) {
        this.height = 0;
        return { event: 'hide' };
      }
      return null;
    }
    this.baseline = Math.max(this.baseline, visibleHeight);
    const shrink = this.baseline - visibleHeight;
    if (shrink > KEYBOARD_THRESHOLD_PX) {
      if (shrink === this.height) return null;
      this.height = shrink;
      return { event: 'show', height: shrink };
    }
    if (this.height === 0) return null;
    this.height = 0;
    return { event: 'hide' };
  }
}
