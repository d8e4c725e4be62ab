/**
 * Gives TypeScript callers the signatures of the plain JavaScript policy helpers.
 */
export function serviceOrigins(confText: string): string[];
export function styleHash(text: string): string;
export function contentSecurityPolicy(bases?: string[], styleHashes?: string[]): string;
