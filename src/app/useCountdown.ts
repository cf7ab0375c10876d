import { ref } from 'vue';
import { onUnload } from '@/platform/pages';

/** Seconds to wait before another SMS code may be asked for. */
export const CODE_WAIT_SECONDS = 60;

/**
 * The wait before another SMS code, used inside a page: `seconds` counts down by one each second to 0 once
 * started, and the countdown ends with the page.
 */
export function useCountdown() {
  const seconds = ref(0);
  let timer: ReturnType<typeof setInterval> | undefined;

  function stop() {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  /** Starts (again) from `from` seconds. */
  function start(from = CODE_WAIT_SECONDS) {
    stop();
    seconds.value = from;
    timer = setInterval(() => {
      seconds.value--;
      if (seconds.value < 1) {
        stop();
        seconds.value = 0;
      }
    }, 1000);
  }

  onUnload(stop);
  return { seconds, start, stop };
}
