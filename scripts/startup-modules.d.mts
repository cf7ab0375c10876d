/** The modules of every start's first screen: the rest of the start, which carries the home tab. */
export const STARTUP_MODULES: readonly string[];
/** What only a first launch opens first: the guide. */
export const FIRST_LAUNCH_MODULES: readonly string[];
/** The storage key that is set once the guide was left. */
export const GUIDE_SEEN_KEY: string;
