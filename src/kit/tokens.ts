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

/**
 * Type sizes: each font size with the line heights it is set in, from the tight one of a glyph
 * or a single line to the open one of running text. A style spreads one (`...textSize.note`).
 */
export const textSize = {
  caption: { fontSize: font.caption, lineHeight: 18 },
  smallTight: { fontSize: font.small, lineHeight: 14 },
  small: { fontSize: font.small, lineHeight: 16 },
  smallLoose: { fontSize: font.small, lineHeight: 18 },
  noteTight: { fontSize: font.note, lineHeight: 18 },
  note: { fontSize: font.note, lineHeight: 19 },
  noteLoose: { fontSize: font.note, lineHeight: 20 },
  noteOpen: { fontSize: font.note, lineHeight: 21 },
  bodyTight: { fontSize: font.body, lineHeight: 20 },
  body: { fontSize: font.body, lineHeight: 21 },
  bodyLoose: { fontSize: font.body, lineHeight: 22 },
  baseTight: { fontSize: font.base, lineHeight: 18 },
  base: { fontSize: font.base, lineHeight: 21 },
  baseLoose: { fontSize: font.base, lineHeight: 24 },
  title: { fontSize: font.title, lineHeight: 24 },
  heading: { fontSize: font.heading, lineHeight: 25 },
  largeTight: { fontSize: font.large, lineHeight: 22 },
  large: { fontSize: font.large, lineHeight: 28 },
  xlarge: { fontSize: font.xlarge, lineHeight: 24 },
  displayTight: { fontSize: font.display, lineHeight: 28 },
  display: { fontSize: font.display, lineHeight: 34 },
  displayPlus: { fontSize: font.displayPlus, lineHeight: 28 },
  huge: { fontSize: font.huge, lineHeight: 38 },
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
  scrim: 'rgba(2, 8, 20, 0.55)',
  strong: 'rgba(5, 11, 28, 0.6)',
  shadow: 'rgba(2, 6, 23, 0.8)',
  deep: 'rgba(5, 11, 28, 0.82)',
} as const;

/** Shadows under raised panels, by how far they stand off the page. */
export const shadow = {
  near: '0px 8px 24px rgba(0, 0, 0, 0.35)',
  far: '0px 16px 40px rgba(0, 0, 0, 0.45)',
} as const;
