/** the scroll area of the page an element is drawn in (see PageLayer.vue), or null outside a page */
export function pageScrollArea(element: Element): Element | null {
  return element.closest('.shell__scroll');
}
