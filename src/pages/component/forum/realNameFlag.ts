import { ref } from 'vue';
import { realNameGate } from '@/app/gates';
import { isStale, latestOnly } from '@/platform/latest';
import { useInFront } from '@/app/pageHelpers';

/**
 * A page's real-name flag: asked in the background when the page loads or shows, so that most taps need no
 * wait. A tap made while the flag is not (yet) true asks again and acts on that answer: a user verified
 * meanwhile, or whose background answer is still on the way, is not told to verify.
 */
export function useRealNameFlag(showDialog: () => void) {
  const flag = ref(false);
  const inFront = useInFront();
  // A tap's check and a show's check may overlap; the one started last decides.
  const ask = latestOnly(() => realNameGate({ logAs: '是否实名认证 ' }));

  /** The background check; nobody waits for it. */
  async function refresh(): Promise<void> {
    const outcome = await ask();
    if (isStale(outcome) || outcome === 'failed') return;
    flag.value = outcome === 'pass';
  }

  /** At a tap: whether to go on; a refusal opens the real-name dialog. */
  async function verified(): Promise<boolean> {
    if (flag.value) return true;
    const outcome = await ask();
    if (isStale(outcome) || outcome === 'failed') return false;
    flag.value = outcome === 'pass';
    // Left while the check ran: its answer no longer leads anywhere.
    if (!inFront()) return false;
    if (!flag.value) showDialog();
    return flag.value;
  }

  return { flag, refresh, verified };
}
