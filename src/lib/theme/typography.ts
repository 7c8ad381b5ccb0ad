// Type sizes in logical pixels, smallest first.
export const fontSizes = {
  caption: 12,
  footnote: 13,
  small: 14,
  callout: 15,
  body: 16,
  headline: 17,
  title: 18,
  titleLarge: 20,
  display: 24,
} as const;
