// Browsers only lock the orientation in full screen; the web build runs in a phone-sized
// viewport that never rotates.
export function lockPortrait(): void {}
