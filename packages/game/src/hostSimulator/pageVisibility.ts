/**
 * Makes the page report itself hidden or visible and tells its listeners, as a web view does when
 * its app goes to the background. Showing it again drops the override, so the real state returns.
 */
export function setPageHidden(doc: Document, hidden: boolean): void {
  if (hidden) {
    Object.defineProperty(doc, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(doc, 'hidden', { configurable: true, get: () => true });
  } else {
    delete (doc as { visibilityState?: unknown }).visibilityState;
    delete (doc as { hidden?: unknown }).hidden;
  }
  doc.dispatchEvent(new Event('visibilitychange'));
}
