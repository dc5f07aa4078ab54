// A tap must not leave a ring that reads as a choice, while Tab still shows one on every
// control. The browser's own :focus-visible is not enough: the dialogs move the focus in by
// script after a tap, which it treats as keyboard focus. So the last kind of input decides:
// a pointer or a touch hides the rings until the next key.
const POINTER = 'pointer';
const RULE = `html[data-input="${POINTER}"] :focus { outline: none; }`;

export function showFocusRingsForKeysOnly(): () => void {
  const root = document.documentElement;
  const style = document.createElement('style');
  style.dataset.focusRings = '';
  style.textContent = RULE;
  document.head.appendChild(style);

  const pointer = () => root.setAttribute('data-input', POINTER);
  const keys = (event: KeyboardEvent) => {
    // A modifier alone is not a move through the page.
    if (
      event.key === 'Shift' ||
      event.key === 'Control' ||
      event.key === 'Alt' ||
      event.key === 'Meta'
    )
      return;
    root.removeAttribute('data-input');
  };
  // Captured, so that a control which stops the event's spread still counts.
  window.addEventListener('pointerdown', pointer, true);
  window.addEventListener('keydown', keys, true);
  return () => {
    window.removeEventListener('pointerdown', pointer, true);
    window.removeEventListener('keydown', keys, true);
    root.removeAttribute('data-input');
    style.remove();
  };
}
