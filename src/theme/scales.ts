export const spacing = { xs: 4, sm: 8, md: 16, lg: 24, xl: 32 } as const;

/** The steps of the type scale, smallest first: every text size in the app is one of these. */
export const fontSizes = { micro: 11, caption: 12, label: 13, body: 14, lead: 16, title: 18, heading: 22, display: 28, hero: 34 } as const;

/**
 * The kit Text's presets over that scale: the small print under a figure, a caption under a line,
 * a field's label, the body, the emphasised lead of a row, a card's or a sheet's title, a screen's
 * heading, its one big figure, a landing page's headline, and the monospaced face of codes, tokens
 * and plates. Sizes and weights only: line heights stay
 * the platform's.
 */
export const typeScale = {
  micro: { fontSize: fontSizes.micro },
  caption: { fontSize: fontSizes.caption },
  label: { fontSize: fontSizes.label },
  body: { fontSize: fontSizes.body },
  lead: { fontSize: fontSizes.lead },
  title: { fontSize: fontSizes.title, fontWeight: '700' },
  heading: { fontSize: fontSizes.heading, fontWeight: '700' },
  display: { fontSize: fontSizes.display, fontWeight: '700' },
  hero: { fontSize: fontSizes.hero, fontWeight: '700' },
  mono: { fontSize: fontSizes.label, fontFamily: 'monospace' },
} as const;

export type TypePreset = keyof typeof typeScale;

export const radius = { sm: 8, md: 12, lg: 16, xl: 24, pill: 999 } as const;

export const shadow = {
  card: {
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  // Keeps the light primary in both modes: the glow reads better than the paler dark blue.
  button: {
    elevation: 4,
    shadowColor: '#4361ee',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
} as const;
