import type { App } from 'vue';

/** App-wide registrations, made once before the first page. */
export function registerAppWide(_app: App): void {}
