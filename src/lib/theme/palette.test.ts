import { darkPalette } from '@/lib/theme/dark_palette';
import { lightPalette, type Palette } from '@/lib/theme/palette';
import { paletteFor, schemeOf } from '@/lib/theme/palette_for';

// A colour as red, green, blue (0..255) and alpha (0..1), from the forms the palettes use.
function rgba(colour: string): [number, number, number, number] {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(colour);
  if (hex) {
    const value = parseInt(hex[1], 16);
    // Alpha digits are scaled by 255, so the CC of #FFFFFFCC gives 204 / 255 = 0.8; without them
    // the colour is opaque.
    const alpha = hex[2] === undefined ? 1 : parseInt(hex[2], 16) / 255;
    return [(value >> 16) & 255, (value >> 8) & 255, value & 255, alpha];
  }
  const fn = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(colour);
  if (fn) return [Number(fn[1]), Number(fn[2]), Number(fn[3]), fn[4] === undefined ? 1 : Number(fn[4])];
  throw new Error(`not a colour: ${colour}`);
}

function luminance(colour: string): number {
  const [r, g, b] = rgba(colour).slice(0, 3).map((channel) => {
    const c = channel / 255;
    // Undoes the sRGB curve before the channels are weighted; #121212 comes out near 0.006, well
    // under the 0.05 limit for night grounds.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

// A colour as it shows laid over an opaque ground: half-transparent icons and
// scrims are judged by what the eye sees, not by their own channels.
function over(colour: string, ground: string): string {
  const [r, g, b, a] = rgba(colour);
  const [gr, gg, gb] = rgba(ground);
  const mix = (top: number, bottom: number) => Math.round(top * a + bottom * (1 - a));
  return `rgb(${mix(r, gr)}, ${mix(g, gg)}, ${mix(b, gb)})`;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour first, so the order of the arguments does not matter; white
  // with black gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const tokens = Object.keys(lightPalette) as (keyof Palette)[];

describe('the palettes', () => {
  const looks = [
    ['day', lightPalette],
    ['night', darkPalette],
  ] as const;

  it.each(looks)('gives every role a colour of its own form in the %s look', (_look, palette) => {
    expect(Object.keys(palette).sort()).toEqual([...tokens].sort());
    for (const token of tokens) expect(() => rgba(palette[token])).not.toThrow();
  });

  // The grounds the screens draw on.
  const grounds: (keyof Palette)[] = ['surface', 'surfaceMuted', 'surfaceSunken', 'canvas', 'fieldFill', 'neutralFill', 'barTranslucent'];

  // Night must not leak into the day look: its grounds stay light.
  it.each(grounds)('day grounds are light: %s', (token) => {
    expect(luminance(lightPalette[token])).toBeGreaterThan(0.8);
  });

  // Body text reads at 4.5 : 1 on its ground in either look; the About page's
  // faint lines, the white on the blue and the blue on a page are larger or
  // parts of controls, held to 3 : 1.
  it.each(
    looks.flatMap(([look, palette]) =>
      (
        [
          ['textStrong', 'surface', 4.5],
          ['text', 'surface', 4.5],
          ['text', 'surfaceMuted', 4.5],
          ['textBody', 'surface', 4.5],
          ['textDark', 'neutralFill', 4.5],
          ['textDark', 'sheetSurface', 4.5],
          ['textSecondary', 'surface', 4.5],
          ['textStrong', 'surfaceSunken', 4.5],
          ['toastText', 'toastSurface', 4.5],
          ['textMuted', 'surfaceMuted', 3],
          ['onPrimary', 'brandGround', 3],
          ['primary', 'surface', 3],
        ] as const
      ).map(([text, ground, floor]) => [look, text, ground, floor, palette] as const),
    ),
  )('in the %s look %s reads on %s (%p : 1)', (_look, text, ground, floor, palette) => {
    expect(contrast(palette[text], palette[ground])).toBeGreaterThanOrEqual(floor);
  });

  // The blue, the red, the white on the blue and the shades laid over
  // pictures are the same by night as by day.
  it.each<keyof Palette>(['primary', 'onPrimary', 'danger', 'shadow', 'scrim', 'scrimDialog', 'coverShade', 'toastText'])(
    '%s is one colour in both looks',
    (token) => {
      expect(darkPalette[token]).toBe(lightPalette[token]);
    },
  );

  it.each<keyof Palette>(['surface', 'surfaceMuted', 'surfaceSunken', 'canvas', 'fieldFill', 'neutralFill', 'barTranslucent', 'brandGround'])(
    'night grounds are dark: %s',
    (token) => {
      expect(luminance(darkPalette[token])).toBeLessThan(0.05);
    },
  );

  // Text must read on the night grounds as well as it does by day, or to the
  // usual 4.5 : 1 where the day look itself reads better than that.
  it.each<[keyof Palette, keyof Palette]>([
    ['textStrong', 'surface'],
    ['text', 'surface'],
    ['textBody', 'surface'],
    ['textDark', 'neutralFill'],
    ['textSecondary', 'surface'],
    ['textMuted', 'surfaceMuted'],
    ['text', 'surfaceMuted'],
    ['textStrong', 'surfaceSunken'],
    ['toastText', 'toastSurface'],
    ['primary', 'primarySoft'],
    ['onPrimary', 'brandGround'],
    ['primary', 'surface'],
    ['textDark', 'sheetSurface'],
  ])('at night %s reads on %s', (text, ground) => {
    const day = contrast(lightPalette[text], lightPalette[ground]);
    expect(contrast(darkPalette[text], darkPalette[ground])).toBeGreaterThanOrEqual(Math.min(4.5, day));
  });

  // Icons that tell something (the reader's own feedback beside the service's
  // replies, a favourite's row) are seen in both looks: 3 : 1 against their
  // ground, as for any part of a control.
  it.each<['light' | 'dark', keyof Palette, keyof Palette]>([
    ['light', 'iconGhost', 'surface'],
    ['dark', 'iconGhost', 'surface'],
    ['light', 'primary', 'surface'],
    ['dark', 'primary', 'surface'],
  ])('in the %s look the %s icons stand out from %s', (scheme, icon, ground) => {
    const palette = paletteFor(scheme);
    expect(contrast(over(palette[icon], palette[ground]), palette[ground])).toBeGreaterThanOrEqual(3);
  });

  // Icons, as they show over their ground, read at night as well as by day
  // (or to 4.5 : 1), the text rule above.
  it.each<[keyof Palette, keyof Palette]>([
    ['iconSoft', 'surface'],
    ['iconFaint', 'surface'],
    ['iconGhost', 'surface'],
    ['accentMuted', 'surface'],
    ['textHint', 'surfaceMuted'],
  ])('at night the %s icons read on %s', (icon, ground) => {
    const seen = (palette: Palette) => contrast(over(palette[icon], palette[ground]), palette[ground]);
    expect(seen(darkPalette)).toBeGreaterThanOrEqual(Math.min(4.5, seen(lightPalette)));
  });

  // The share sheet over its dimmed page: its labels read on it, and at night
  // it is raised off the backdrop (as far as a night dialog is) instead of
  // running into it.
  it.each([
    ['light', lightPalette, 4],
    ['dark', darkPalette, 1.4],
  ] as const)('in the %s look the share sheet stands off its backdrop', (_scheme, palette, floor) => {
    const backdrop = over(palette.scrimDialog, palette.surface);
    expect(contrast(palette.sheetSurface, backdrop)).toBeGreaterThanOrEqual(floor);
    expect(contrast(palette.textDark, palette.sheetSurface)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['dark', darkPalette],
    ['light', lightPalette],
    ['unspecified', lightPalette],
    [null, lightPalette],
    [undefined, lightPalette],
  ])('the phone setting %s picks its palette', (setting, palette) => {
    expect(paletteFor(schemeOf(setting))).toBe(palette);
  });
});
