// The About rows are inset by (screen width − 350) on each side, which gives
// a 310-wide row on a 390-wide phone. Outside the phone sizes that formula
// breaks: below 350 it is negative, from about 700 up nothing is left of the
// row. The inset is therefore never negative and never so large that the
// row gets narrower than its title and chevron need.
const ABOUT_ROW_MIN_WIDTH = 120;

export function aboutRowInset(screenWidth: number): number {
  const inset = screenWidth - 350;
  const widest = (screenWidth - ABOUT_ROW_MIN_WIDTH) / 2;
  return Math.max(0, Math.min(inset, widest));
}
