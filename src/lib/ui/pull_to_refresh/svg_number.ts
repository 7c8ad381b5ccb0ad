// A coordinate for an SVG path text: short, stable numbers keep the path
// cheap to build and compare from frame to frame.
export function svgNumber(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}
