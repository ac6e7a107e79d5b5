// The few things the boot does with the browser's page itself.

/** the page's own origin, where the sandbox serves everything: the default server root */
export function pageOrigin(): string {
  return `${window.location.origin}/`;
}

/** calls onShow when the page comes back to the foreground and onHide when it leaves it */
export function watchForeground(onShow: () => void, onHide: () => void): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') onShow();
    else onHide();
  });
}

/** removes the start screen of index.html */
export function closeSplash(): void {
  document.getElementById('splash')?.remove();
}

/**
 * Escape closes what is open over the page, as the phone's Back does. It is heard before the
 * overlay itself hears it, and goes no further once it has closed one, so one press closes one.
 * Answers the function that stops listening.
 */
export function watchEscape(closeTop: () => boolean, win: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): () => void {
  const pressed = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || !closeTop()) return;
    event.stopPropagation();
    event.preventDefault();
  };
  win.addEventListener('keydown', pressed, { capture: true });
  return () => win.removeEventListener('keydown', pressed, { capture: true });
}
