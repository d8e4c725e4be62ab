/**
 * Types that let TypeScript code call the plain-JavaScript configuration builder.
 */
export const DEFAULT_BASE: string;
export function buildConf(path?: string, env?: Record<string, string | undefined>): string;
