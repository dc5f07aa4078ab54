/**
 * Holds the app's dark palette as literal values, the see-through ones written as rgba.
 */
export const colors = {
  bg: '#050B1C',
  bgDeep: '#020617',
  card: 'rgba(13, 28, 58, 0.88)',
  cardSolid: '#0D1C3A',
  cardBorder: 'rgba(90, 160, 230, 0.35)',
  accent: '#3D8BFF',
  accentDeep: '#1E6FE0',
  text: '#FFFFFF',
  muted: '#8AA4C6',
  // Light enough to read at 4.5:1 on inputBg.
  placeholder: '#8492AF',
  danger: '#FF5A5A',
  success: '#3DDC84',
  gold: '#E8C36A',
  inputBg: 'rgba(12, 36, 78, 0.92)',
  inputBorder: 'rgba(110, 185, 255, 0.85)',
  tabBar: '#071226',
  overlay: 'rgba(5, 11, 28, 0.45)',
} as const;

/**
 * Derived from the palette, so a colour added there becomes a valid role by itself.
 */
export type ColorRole = keyof typeof colors;
