/**
 * Keeps names in the interface language on parts the toolkit draws itself and names in English:
 * `apply` runs now and again whenever the toolkit draws parts under `root` anew or puts a name
 * back. Gives the step that stops it.
 */
export function keepNames(root: Node, apply: () => void): () => void {
  const observer = new MutationObserver(apply);
  observer.observe(root, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-label'],
  });
  apply();
  return () => observer.disconnect();
}

/** Names an element; only a changed name is written, so that its own write does not wake `keepNames`. */
export function nameElement(target: Element | null, label: string): void {
  if (target && target.getAttribute('aria-label') !== label)
    target.setAttribute('aria-label', label);
}
