// Colours from the service go into style attributes: only plain CSS colour texts are let through.

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTION = /^(?:rgba?|hsla?)\(\s*[-+\d.%\s,/]+\)$/i;
const NAME = /^[a-z]{3,20}$/i;

/** The colour text when it is a hex colour, an rgb()/hsl() colour or a colour name; else the fallback. */
export function cssColour(value: unknown, fallback: string): string {
  if (typeof value !== 'string') return fallback;
  const c = value.trim();
  return HEX.test(c) || FUNCTION.test(c) || NAME.test(c) ? c : fallback;
}
