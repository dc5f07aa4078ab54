import type { TextStyle } from 'react-native';

// Browsers draw their own focus ring around inputs (outline-style "auto", which a zero width does
// not remove); the field's border already shows where the input is, as on the phone.
export const inputReset = { outlineStyle: 'none' } as unknown as TextStyle;
