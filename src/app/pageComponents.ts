import type { PageLoader } from '@/platform/pages/framework';

// A built page lives in the file of its route; the shared screen components are not pages.
const files = import.meta.glob<PageLoader extends () => Promise<infer M> ? M : never>([
  '../pages/**/*.vue',
  '!../pages/component/**',
]);

export function loaderFor(path: string): PageLoader | undefined {
  return files[`..${path}.vue`] as PageLoader | undefined;
}
