import { isHttpUrl, type OpenUrlService } from './index';

/** Remembers every address asked for; opens what the real service would unless told otherwise. */
export function fakeOpenUrl() {
  const opened: string[] = [];
  let answer: (url: string) => boolean = isHttpUrl;
  const service: OpenUrlService = {
    async open(url) {
      opened.push(url);
      return answer(url);
    },
  };
  return { service, opened, answer: (fn: (url: string) => boolean) => void (answer = fn) };
}
