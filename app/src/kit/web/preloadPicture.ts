/** pictures asked for ahead and not failed: the start module and the home page ask for the first banner once between them */
const asked = new Map<string, Promise<boolean>>();

/**
 * Asks for a picture ahead of the element that will show it, at high priority: the element finds
 * it in the browser's memory cache (same address, same mode) instead of asking again. Answers
 * whether it came in; never rejects. A picture asked for again while on its way, or once in, is
 * not asked for twice.
 */
export function preloadPicture(url: string): Promise<boolean> {
  if (!url || typeof Image === 'undefined') return Promise.resolve(false);
  const known = asked.get(url);
  if (known) return known;
  const loaded = new Promise<boolean>((resolve) => {
    const picture = new Image();
    picture.fetchPriority = 'high';
    picture.onload = () => resolve(true);
    picture.onerror = () => {
      // a picture that did not come may be asked for again
      asked.delete(url);
      resolve(false);
    };
    picture.src = url;
  });
  asked.set(url, loaded);
  return loaded;
}
