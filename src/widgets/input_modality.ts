/**
 * Marks the page while focus is moved by the keyboard (Tab), until the next
 * pointer press. A text field counts as focus-visible to the browser however
 * it got focus, so its ring is drawn only under this mark: a tap into a field
 * keeps the field's own look.
 */
export function followInputModality(root: HTMLElement = document.documentElement): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Tab') root.dataset.keyboard = '';
  };
  const onPointer = () => {
    delete root.dataset.keyboard;
  };
  window.addEventListener('keydown', onKey, true);
  window.addEventListener('pointerdown', onPointer, true);
  return () => {
    window.removeEventListener('keydown', onKey, true);
    window.removeEventListener('pointerdown', onPointer, true);
    delete root.dataset.keyboard;
  };
}
