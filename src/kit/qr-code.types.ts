// Shared by the placeholder and the drawing, so that neither imports the other for it.
export type QrCodeProps = {
  value: string;
  size: number;
  color?: string;
  /** White margin around the code, drawn inside `size`. */
  quietZone?: number;
};
