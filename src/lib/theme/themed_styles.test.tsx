/*
 * Renders small components through themedStyles and checks which sheet they get. A counting build
 * function shows how often a sheet is made, and a list of the sheets seen shows whether they are
 * shared, while rerenders under ThemeProvider switch palette or text size.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { darkPalette } from '@/lib/theme/dark_palette';
import { lightPalette, type Palette } from '@/lib/theme/palette';
import { themedStyles } from '@/lib/theme/themed_styles';
import { ThemeProvider } from '@/lib/theme/use_theme';

describe('themedStyles', () => {
  it('builds a sheet once per palette, however many components render it and how often', () => {
    const build = jest.fn((colors: Palette) => StyleSheet.create({ title: { color: colors.text } }));
    const useStyles = themedStyles(build);
    // Collects the sheet of every render; a Set of them compares by identity, so its size is the
    // number of distinct sheets handed out.
    const seen: unknown[] = [];
    function Title({ label }: { label: string }) {
      const styles = useStyles();
      seen.push(styles);
      return <Text style={styles.title}>{label}</Text>;
    }
    const page = (palette: Palette) => (
      <ThemeProvider palette={palette}>
        <Title label="甲" />
        <Title label="乙" />
      </ThemeProvider>
    );

    const view = render(page(lightPalette));
    view.rerender(page(lightPalette));
    expect(build).toHaveBeenCalledTimes(1);
    expect(new Set(seen).size).toBe(1);
    expect(view.getByText('甲')).toHaveStyle({ color: lightPalette.text });

    view.rerender(page(darkPalette));
    view.rerender(page(darkPalette));
    view.rerender(page(lightPalette));
    // The calls in order: light once, dark once, and none for the return to light, whose sheet was
    // kept.
    expect(build.mock.calls.map(([palette]) => palette)).toEqual([lightPalette, darkPalette]);
    expect(new Set(seen).size).toBe(2);
    expect(view.getByText('乙')).toHaveStyle({ color: lightPalette.text });
  });

  // Without a provider the hook falls back on the context's default theme, which has to carry the
  // light palette.
  it('without a provider draws the day look', () => {
    const useStyles = themedStyles((colors) => StyleSheet.create({ ground: { backgroundColor: colors.surface } }));
    function Ground() {
      return <Text style={useStyles().ground}>底</Text>;
    }
    expect(render(<Ground />).getByText('底')).toHaveStyle({ backgroundColor: lightPalette.surface });
  });

  it('scales type sizes by the reader\'s text size, from the one build per palette', () => {
    const build = jest.fn((colors: Palette) =>
      StyleSheet.create({ body: { fontSize: 16, lineHeight: 28, color: colors.text, marginTop: 4 } }),
    );
    const useStyles = themedStyles(build);
    const seen: unknown[] = [];
    function Body() {
      const styles = useStyles();
      seen.push(styles);
      return <Text style={styles.body}>正文</Text>;
    }
    // The palette stays the same object throughout, so only the factor can call for another sheet.
    const page = (textFactor: number) => (
      <ThemeProvider palette={lightPalette} textFactor={textFactor}>
        <Body />
      </ThemeProvider>
    );

    const view = render(page(1));
    expect(view.getByText('正文')).toHaveStyle({ fontSize: 16, lineHeight: 28 });
    view.rerender(page(1.5));
    // 16 and 28 times 1.5 give 24 and 42; the margin and colour must come through untouched.
    expect(view.getByText('正文')).toHaveStyle({ fontSize: 24, lineHeight: 42, marginTop: 4, color: lightPalette.text });
    view.rerender(page(1));
    view.rerender(page(1.5));
    // Going back and forth between sizes builds nothing: the scaled sheet is derived from the one
    // made for factor 1.
    expect(build).toHaveBeenCalledTimes(1);
    // One sheet per size, made once and shared after.
    expect(new Set(seen).size).toBe(2);
    expect(view.getByText('正文')).toHaveStyle({ fontSize: 24 });
  });
});
