/**
 * Asks for a picture ahead of the element that will show it, at high priority: the element finds
 * it in the browser's memory cache (same address, same mode) instead of asking again. Answers
 * whether it came in; never rejects.
 */
export function preloadPicture(url: string): Promise<boolean> {
  if (!url || typeof Image === 'undefined') return Promise.resolve(false);
  return new Promise((resolve) => {
    const picture = new Image();
    picture.fetchPriority = 'high';
    picture.onload = () => resolve(true);
    picture.onerror = () => resolve(false);
    picture.src = url;
  });
}
