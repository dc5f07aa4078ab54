import type { Ref } from 'react';

/** What a drawn code gives its screen: the drawing as a picture to save or hand on. */
export type QrCodeHandle = {
  /** The code as drawn, with its quiet zone, as a PNG in base64 (no `data:` prefix). */
  toPng: () => Promise<string>;
};

// Shared by the placeholder and the drawing, so that neither imports the other for it.
export type QrCodeProps = {
  value: string;
  size: number;
  color?: string;
  /** White margin around the code, drawn inside `size`. */
  quietZone?: number;
  /** Set once the drawing is up: a code too long to draw leaves it unset. */
  ref?: Ref<QrCodeHandle>;
};
