/** The Chromium executable to drive, or undefined when none is found. */
export function findChromium(env?: Record<string, string | undefined>): string | undefined;
