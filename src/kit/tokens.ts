// The scales every screen takes its sizes from. Each step is a value the screens use; the names
// run from small to large so that a neighbour is easy to pick when a design changes.

/** Padding, margins and gaps, in points. */
export const space = {
  hair: 2,
  tiny: 3,
  xxs: 4,
  xs: 6,
  xsPlus: 7,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  mdWide: 15,
  lg: 16,
  lgPlus: 18,
  xl: 20,
  xlPlus: 22,
  xxl: 24,
  xxlPlus: 28,
  xxxl: 32,
  section: 48,
  page: 64,
} as const;

/** Font sizes, in points. */
export const font = {
  micro: 9,
  caption: 11,
  small: 12,
  note: 13,
  body: 14,
  base: 15,
  lead: 16,
  title: 17,
  heading: 18,
  headingPlus: 19,
  large: 20,
  xlarge: 22,
  display: 24,
  displayPlus: 26,
  banner: 28,
  hero: 30,
  huge: 34,
} as const;

/** Corner radii, in points; the large ones round a control of twice that height. */
export const radius = {
  hair: 2,
  tiny: 3,
  xs: 5,
  sm: 6,
  md: 8,
  mdPlus: 9,
  lg: 10,
  lgPlus: 12,
  xl: 14,
  xlPlus: 15,
  xxl: 16,
  xxlPlus: 18,
  pillSm: 19,
  pill: 20,
  pillMd: 22,
  pillLg: 27,
  pillXl: 32,
} as const;

/** Dark layers over pictures and pages, from the faintest to the deepest. */
export const overlay = {
  faint: 'rgba(2, 6, 23, 0.22)',
  picture: 'rgba(4, 10, 24, 0.28)',
  dim: 'rgba(0, 0, 0, 0.32)',
  half: 'rgba(5, 11, 28, 0.5)',
  scrim: 'rgba(2, 6, 23, 0.55)',
  toast: 'rgba(2, 8, 20, 0.55)',
  player: 'rgba(0, 0, 0, 0.55)',
  strong: 'rgba(5, 11, 28, 0.6)',
  shadow: 'rgba(2, 6, 23, 0.8)',
  deep: 'rgba(5, 11, 28, 0.82)',
} as const;
