/*
 * Follows one tab's history through a simulated reload and two back keys. Unbinding and
 * relaunching stand for the reload: the window keeps its entries, so the second binding meets the
 * 'spare' state left by the first.
 */
import { describe, expect, it } from 'vitest';
import { installFakes } from '../testing/fakes';
import { bindBrowserHistory } from './browserHistory';
import { mountFramework, settle } from './testing';

/**
 * `history.back()` works asynchronously, so this promise is made before the call and awaited after
 * it.
 */
const popped = () => new Promise<void>((r) => window.addEventListener('popstate', () => r(), { once: true }));

describe('the browser history across a reload', () => {
  it('is left as a fresh launch leaves it: one spare above one base, the first back key on the entry page leaves', async () => {
    const fakes = installFakes();
    const { fw } = await mountFramework([{ path: '/pages/entry', navBar: false }, { path: '/pages/a' }]);
    // The first binding turns the current entry into the base and pushes one spare, hence +1;
    // opening a page only rewrites the spare's address.
    const before = history.length;
    const unbind = bindBrowserHistory(fw);
    await fw.open('/pages/a');
    await settle();
    expect(history.length).toBe(before + 1);
    expect(location.hash).toBe('#/pages/a');
    unbind();

    // The reload: the tab keeps its entries and their states; the new run starts at the entry page.
    await fw.relaunch('/pages/entry');
    await settle();
    bindBrowserHistory(fw);
    expect(history.length).toBe(before + 1);
    expect(history.state).toEqual({ corvanto: 'spare' });
    expect(location.hash).toBe('#/pages/entry');

    await fw.open('/pages/a');
    await settle();
    let back = popped();
    history.back();
    await back;
    await settle();
    expect(fw.pagesOnStack().map((p) => p.route)).toEqual(['/pages/entry']);
    expect(history.state).toEqual({ corvanto: 'spare' });
    expect(fakes.app.state.exits).toBe(0);

    back = popped();
    history.back();
    await back;
    expect(fakes.app.state.exits).toBe(1);
  });
});
