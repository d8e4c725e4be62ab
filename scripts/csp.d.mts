/**
 * Types that let TypeScript code call the plain-JavaScript policy builder.
 */
export function serviceOrigins(confText: string): string[];
export function contentSecurityPolicy(bases?: string[]): string;
