/** The modules of the first screen: the rest of the start, the entry page and the home tab. */
export const STARTUP_MODULES: readonly string[];
