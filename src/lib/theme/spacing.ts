// Gaps and paddings in logical pixels, smallest first.
export const spacing = {
  hair: 2,
  xs: 4,
  sm: 6,
  md: 8,
  ml: 10,
  lg: 12,
  row: 14,
  xl: 16,
  xxl: 20,
  xxxl: 24,
  huge: 40,
} as const;
