/**
 * The field messages shown on the page, in document order, looked for inside shadow roots too
 * (the toolkit's inputs draw their helper and error texts there). With `alerts`, elements with
 * the alert role count as well.
 */
export function fieldMessages({ alerts = false }: { alerts?: boolean } = {}): string[] {
  const found: string[] = [];
  const walk = (root: ParentNode) => {
    for (const element of root.querySelectorAll('*')) {
      const shown =
        element.classList.contains('error-text') ||
        (alerts && element.getAttribute('role') === 'alert');
      if (shown && element.textContent) found.push(element.textContent);
      if (element.shadowRoot) walk(element.shadowRoot);
    }
  };
  walk(document.body);
  return found;
}
