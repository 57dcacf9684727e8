/** Adds a style sheet to the document, tagged with its owner; a module calls it once. */
export function addStyleSheet(owner: string, css: string): void {
  if (typeof document === 'undefined') return;
  const sheet = document.createElement('style');
  sheet.dataset.owner = owner;
  sheet.textContent = css;
  document.head.append(sheet);
}
