import { watch } from 'vue';
import type { Framework } from './framework';
import { addressOf } from './url';

/**
 * The browser stands in for the phone: its back button is the system back key, and its address bar shows
 * the top page. The app keeps one spare history entry above its base entry; pressing back pops the spare,
 * the framework handles the back key, and the spare is put back unless the app was left.
 */
export function bindBrowserHistory(fw: Framework, win: Window = window): () => void {
  const hashOf = () => {
    const t = fw.top.value;
    return t ? '#' + addressOf(t.def.path, t.query) : '#/';
  };
  let leaving = false;
  const found = (win.history.state as { corvanto?: string } | null)?.corvanto;
  if (found === 'spare') {
    // A reload (a restart, the dev server's own reload) finds the entries of the run before: the base beneath
    // and the spare it stands on. They are taken over as they are, so a reload leaves the history as a fresh
    // launch does, instead of adding a base per reload that a later back key would meet as the app's own.
    win.history.replaceState({ corvanto: 'spare' }, '', hashOf());
  } else {
    win.history.replaceState({ corvanto: 'base' }, '', hashOf());
    win.history.pushState({ corvanto: 'spare' }, '', hashOf());
  }

  const stop = watch(
    () => fw.top.value,
    () => {
      if (!leaving) win.history.replaceState(win.history.state, '', hashOf());
    },
  );

  const onPop = (e: PopStateEvent) => {
    const state = e.state as { corvanto?: string } | null;
    if (state?.corvanto !== 'base') return;
    if (fw.backKey() === 'exit') {
      leaving = true;
      return;
    }
    win.history.pushState({ corvanto: 'spare' }, '', hashOf());
  };
  win.addEventListener('popstate', onPop);
  return () => {
    stop();
    win.removeEventListener('popstate', onPop);
  };
}
