/** The modules of every start's first screen: the rest of the start, which carries the home tab. */
export const STARTUP_MODULES = ['src/app/boot.ts'];

/** What only a first launch opens first: the guide. A later launch goes straight to the home tab. */
export const FIRST_LAUNCH_MODULES = ['src/pages/index/guide/index.vue'];

/** The storage key that is set once the guide was left (JSON-encoded, as the app's storage writes it). */
export const GUIDE_SEEN_KEY = 'showGuide';
