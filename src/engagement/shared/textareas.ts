// Text areas that count the characters left and grow with their text.

/** The screen-width factor of the height rule: wide, middle and narrow screens. */
function widthFactor(width: number, factors: readonly [number, number, number]): number {
  if (width > 640) return factors[0];
  if (width > 320) return factors[1];
  return factors[2];
}

const breaksOf = (text: string): number => text.split('\n').length - 1;

/**
 * The height of a description area for its text, or null when it keeps its height. The create
 * form's narrow-screen factor is 2.5, the read-only descriptions use 2.
 */
export function descriptionHeight(text: string, screenWidth: number, narrow = 2.5): number | null {
  const breaks = breaksOf(text);
  if (text.length <= 100 && breaks <= 3) return null;
  const f = widthFactor(screenWidth, [1.5, 1.75, narrow]);
  return (Math.floor(text.length / (0.8 * screenWidth)) + f) * 100 + 10 * breaks;
}

/** The idea text's height: a second, larger step for texts over 400 characters. */
export function ideaTextHeight(text: string, screenWidth: number): number | null {
  const breaks = breaksOf(text);
  const lines = Math.floor(text.length / (0.8 * screenWidth));
  if ((text.length > 100 && text.length <= 400) || breaks > 3) {
    return (lines + widthFactor(screenWidth, [1.5, 1.75, 2])) * 100 + 10 * breaks;
  }
  if (text.length > 400) return (lines + widthFactor(screenWidth, [1.6, 1.85, 2.75])) * 110 + 10 * breaks;
  return null;
}

/** "N characters remaining" for a text against its limit. */
export function charactersRemaining(text: string, limit: number): string {
  return `${Math.max(0, limit - text.length)} characters remaining`;
}
