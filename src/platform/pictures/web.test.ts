/*
 * Drives the browser's file chooser without a user: click is stubbed, files are planted on the
 * hidden input, and change or cancel events are sent by hand. The tests follow a pick from the
 * input through the created addresses to their revocation. One chooser is open at a time, so the
 * helpers can find it by its type alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { webPictures } from './web';
import { knownHead } from './index';
import { pageClosedListeners, type PageInstance } from '../pages/framework';
import { installFramework, type Framework } from '../pages';

/**
 * Stands in for URL with numbered addresses, blob:1, blob:2 and so on, so a test can tell which
 * picture an address belongs to and in what order addresses were revoked.
 */
function urls() {
  let n = 0;
  const revoked: string[] = [];
  return {
    api: { createObjectURL: () => `blob:${++n}`, revokeObjectURL: (u: string) => void revoked.push(u) },
    revoked,
  };
}

const input = () => document.querySelector<HTMLInputElement>('input[type=file]')!;
function choose(files: File[]) {
  const el = input();
  // An input's files cannot be assigned a plain array, so an own property shadows the built-in
  // one.
  Object.defineProperty(el, 'files', { value: files, configurable: true });
  el.dispatchEvent(new Event('change'));
}

describe('web pictures', () => {
  it('opens an image chooser, multiple only for more than one, and gives at most count pictures', async () => {
    const u = urls();
    const svc = webPictures(document, u.api);
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const one = svc.choose(1);
    expect(input()).toMatchObject({ accept: 'image/*', multiple: false });
    const a = new File(['a'], 'a.png', { type: 'image/png' });
    const b = new File(['b'], 'b.png', { type: 'image/png' });
    // Two files for a count of 1: the room is 1, so a gets blob:1 and b is dropped before an
    // address is made for it.
    choose([a, b]);
    expect(await one).toEqual([{ path: 'blob:1', file: a }]);
    expect(input()).toBeNull();

    const three = svc.choose(3);
    expect(input().multiple).toBe(true);
    choose([a, b]);
    expect((await three).map((p) => p.file)).toEqual([a, b]);
    expect(click).toHaveBeenCalledTimes(2);
  });

  it('gives the first count of a pick past count and says so; it keeps each first bytes', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const svc = webPictures(document, urls().api);
    const files = ['a', 'b', 'c'].map((n) => new File([`GIF89a${n}`], `${n}.png`, { type: 'image/png' }));
    const tooMany = vi.fn();
    const two = svc.choose(2, { tooMany });
    choose(files);
    expect((await two).map((p) => p.file)).toEqual(files.slice(0, 2));
    expect(tooMany).toHaveBeenCalledOnce();
    // A pick resolves only after the first bytes are read, so they are known here without waiting.
    // The file holds 7 bytes, below the 16 kept, so all of it comes back.
    expect(new TextDecoder().decode(knownHead(files[0]))).toBe('GIF89aa');
    const fits = svc.choose(3, { tooMany });
    choose(files);
    expect(await fits).toHaveLength(3);
    // Three files for a count of 3 fit, so the count stays at the one call from the pick before.
    expect(tooMany).toHaveBeenCalledOnce();
  });

  it('ends with none on a cancel, or when another pick starts', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const svc = webPictures(document, urls().api);
    const first = svc.choose(1);
    input().dispatchEvent(new Event('cancel'));
    expect(await first).toEqual([]);
    const left = svc.choose(1);
    // Starting this pick finishes the open one with an empty list and removes its input, which
    // leaves a single input in the document.
    const next = svc.choose(1);
    expect(await left).toEqual([]);
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1);
    input().dispatchEvent(new Event('cancel'));
    expect(await next).toEqual([]);
  });

  it('lets go of the addresses when their page closes, or when released', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const u = urls();
    const svc = webPictures(document, u.api);
    const page = { id: 1 } as PageInstance;
    const other = { id: 2 } as PageInstance;
    // The owner of a picture is the front page at the moment choose is called, so the page must be
    // in place before the pick.
    installFramework({ top: { value: page } } as unknown as Framework);
    const p = svc.choose(3);
    choose([new File(['a'], 'a.png'), new File(['b'], 'b.png'), new File(['c'], 'c.png')]);
    const [a] = await p;
    svc.release(a);
    // The first release already dropped blob:1 from the owned addresses, so this one revokes
    // nothing.
    svc.release(a);
    expect(u.revoked).toEqual(['blob:1']);
    const closed = (pg: PageInstance) => pageClosedListeners.forEach((l) => l(pg));
    closed(other);
    expect(u.revoked).toEqual(['blob:1']);
    // Only blob:2 and blob:3 are still owned by this page; blob:1 is not revoked a second time.
    closed(page);
    expect(u.revoked).toEqual(['blob:1', 'blob:2', 'blob:3']);
  });
});
