import type { TextStyle } from 'react-native';

/** Extra style for text inputs; the phone draws no focus ring of its own. */
export const inputReset: TextStyle = {};
