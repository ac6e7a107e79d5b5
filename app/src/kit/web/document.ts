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
