// A tap must not leave a ring that reads as a choice, while Tab still shows one on every
// control. The browser's own :focus-visible is not enough: a dialog that opens by itself (the
// announcements, a reward waiting on a reload) moves the focus in by script before any input,
// which the browser draws as keyboard focus. So the last kind of input decides, and a phone
// starts as a pointer: a key shows the rings, the next tap or click hides them again.
const POINTER = 'pointer';
// A modifier alone is no move through the page, nor is a phone's on-screen keyboard, which
// reports its keys as "Unidentified".
const NOT_KEYS = new Set(['Shift', 'Control', 'Alt', 'Meta', 'Unidentified']);
const RULE = `html[data-input="${POINTER}"] :focus { outline: none; }`;

export function showFocusRingsForKeysOnly(): () => void {
  const root = document.documentElement;
  const style = document.createElement('style');
  style.dataset.focusRings = '';
  style.textContent = RULE;
  document.head.appendChild(style);

  const pointer = () => root.setAttribute('data-input', POINTER);
  pointer();
  const keys = (event: KeyboardEvent) => {
    if (!NOT_KEYS.has(event.key)) root.removeAttribute('data-input');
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
