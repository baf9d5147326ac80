// The type scale, spacing, radii and smallest tap target that screens and
// shared components build their styles from.

/** Font sizes, smallest to largest. */
export const typeScale = {
  micro: 10,
  tiny: 11,
  small: 12,
  caption: 13,
  body: 14,
  bodyLarge: 15,
  subtitle: 16,
  large: 17,
  title: 18,
  heading: 20,
  headline: 22,
  display: 24,
  hero: 26,
  /** The initials on a large avatar disc. */
  monogram: 48,
} as const;

export const space = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24 } as const;

export const radius = { sm: 6, md: 8, lg: 12, xl: 16, pill: 999 } as const;

/** The smallest side of anything a finger presses. */
export const tapTarget = 44;
