/**
 * Things the platform itself lays over the pages (a full-screen picture viewer): the system back key closes
 * the newest of them first, and only that, as on the phone, instead of also leaving the page beneath.
 */
const layers: (() => void)[] = [];

/** Lays `close` over the pages; the returned function takes it off again (safe to call more than once). */
export function overPages(close: () => void): () => void {
  const layer = () => close();
  layers.push(layer);
  return () => {
    const at = layers.indexOf(layer);
    if (at >= 0) layers.splice(at, 1);
  };
}

/** The back key's first taker: closes the newest layer and says whether there was one. */
export function closeTopLayer(): boolean {
  const layer = layers.pop();
  if (!layer) return false;
  try {
    layer();
  } catch (e) {
    console.error('关闭浮层失败', e);
  }
  return true;
}
