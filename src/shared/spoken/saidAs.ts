/**
 * Props that give an element the words a browser's screen reader says for it, where its own
 * content is hidden from screen readers. Android reads accessibility labels: nothing to add.
 */
export function saidAs(_words: string): object {
  return {};
}
