// Listening for page events: they reach a page as CustomEvents on its
// document, the payload in `detail`. Kept apart from the order events so a
// page that needs only this does not load the order record.

/** The tab shell to the tab page it shows. */
export const FN_RELOAD_PAGE = 'fnReloadPage';

/** Listens on this page's document; the handler gets the payload. Returns the function that stops it. */
export function onPageEvent(name: string, handler: (detail: unknown) => void): () => void {
  const listener = (event: Event): void => handler((event as CustomEvent).detail);
  document.addEventListener(name, listener);
  return () => document.removeEventListener(name, listener);
}
