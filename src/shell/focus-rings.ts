// The phone draws no focus ring for a touch; only the browser build needs telling.
export function showFocusRingsForKeysOnly(): () => void {
  return () => {};
}
