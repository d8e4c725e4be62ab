// Heights of the growing text boxes of the post screens, from the text's length n, its line breaks b
// and the screen width W. null: the box keeps the height it has.

/** Characters and line breaks of a text. */
export function measure(text: string): { n: number; b: number } {
  return { n: text.length, b: (text.match(/\n/g) ?? []).length };
}

/** The comment box of the create screen while the user types. */
export function createCommentHeight(text: string, width: number): number | null {
  const { n, b } = measure(text);
  const lines = Math.floor(n / (0.8 * width));
  if ((n > 100 && n <= 400) || b > 3) {
    const f = width > 640 ? 1.5 : width > 320 ? 1.75 : 2;
    return (lines + f) * 100 + 10 * b;
  }
  if (n > 400) {
    const f = width > 640 ? 1.6 : width > 320 ? 1.85 : 2.75;
    return (lines + f) * 110 + 10 * b;
  }
  return null;
}

const wideFactor = (width: number): number =>
  width > 650 ? 0.7 : width > 500 ? 1 : width > 400 ? 1.22 : width > 320 ? 1.65 : 2;

/** A read-only text of the detail screen (the post's comment and each team comment). */
export function displayHeight(text: string, width: number): number | null {
  const { n, b } = measure(text);
  if (n > 100 || b > 3) return (Math.floor(n / (0.8 * width)) + wideFactor(width)) * 100 + 15 * b;
  // Widths from 321 to 354 keep the first height.
  if (width > 320 && width < 355) return null;
  const c = width <= 320 ? 20 : Math.round((width * 20) / 320);
  const u = Math.floor(n / c);
  if (u > 0) return (u + b) * 30 + 10;
  if (b > 0) return (b + 1) * 30;
  return null;
}

/** The write box of the detail screen. */
export function writeCommentHeight(text: string, width: number): number | null {
  const { n, b } = measure(text);
  if (n <= 100 && b <= 3) return null;
  const f = width > 640 ? 1.5 : width > 320 ? 1.75 : 2;
  return (Math.floor(n / (0.8 * width)) + f) * 100 + 10 * b;
}

/** The post's comment area while an administrator edits it. */
export function editCommentHeight(text: string, width: number): number | null {
  const { n, b } = measure(text);
  if (n <= 100 && b === 0) return null;
  return (Math.floor(n / (0.8 * width)) + wideFactor(width)) * 100 + 10 * b;
}

/** The longest team comment. */
const COMMENT_MAX = 1000;

/** The counter under the write box. */
export function remainingText(text: string): string {
  const left = COMMENT_MAX - text.length;
  return `${left > 0 ? left : 0} characters remaining`;
}

/** Gives a text box the height of its rule; the box still grows when its text needs more room. */
export function grow(field: { setStyle(s: Partial<CSSStyleDeclaration>): void }, height: number): void {
  field.setStyle({ minHeight: `${Math.round(height)}px` });
}
