/*
 * Draws the kit's button, and a prompt that carries one, and checks what a reader meets: role,
 * name, busy state, presses and the styles that win. ScreenButton plays a screen that brings
 * themed styles of its own, and atTextFactor wraps elements in a provider with a chosen text size.
 * The tests that skip this wrapper rely on the look the theme gives with no provider, which the
 * prompt's test expects to be the light palette.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lightPalette } from '@/lib/theme/palette';
import { themedStyles } from '@/lib/theme/themed_styles';
import { fontSizes } from '@/lib/theme/typography';
import { ThemeProvider } from '@/lib/theme/use_theme';
import { CentredPrompt } from '@/lib/ui/centred_prompt';
import { RaisedButton, type RaisedButtonProps } from '@/lib/ui/raised_button';

// A screen's own label size, from a themed sheet as every screen's is.
const useScreenStyles = themedStyles(() =>
  StyleSheet.create({ label: { fontSize: fontSizes.body }, box: { borderRadius: 4, paddingHorizontal: 24 } }),
);

/**
 * The two style props are left out of the type because the sheet below supplies them. That sheet
 * is read through a hook, so it takes the text size of the provider around this component.
 */
function ScreenButton(props: Omit<RaisedButtonProps, 'labelStyle' | 'style'>) {
  const styles = useScreenStyles();
  return <RaisedButton {...props} style={styles.box} labelStyle={styles.label} />;
}

const atTextFactor = (textFactor: number, children: React.ReactNode) => (
  <ThemeProvider palette={lightPalette} textFactor={textFactor}>
    {children}
  </ThemeProvider>
);

describe('RaisedButton', () => {
  // The three rows reach the button's three choices of ground: its own for filled, the surface for
  // plain and raised, none for plain laid flat.
  it.each([
    ['plain', 'plain' as const, true],
    ['filled', 'filled' as const, true],
    ['laid flat', 'plain' as const, false],
  ])('%s: while busy shows a spinner, says it is busy and takes no presses', (_case, tone, raised) => {
    const onPress = jest.fn();
    const view = render(<RaisedButton label="关注" busyLabel="请稍候" tone={tone} raised={raised} busy onPress={onPress} />);
    const button = screen.getByRole('button', { name: '请稍候' });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    // The spinner replaces the label's Text, so the words must leave the tree, not just the
    // accessible name.
    expect(screen.queryByText('关注')).toBeNull();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();

    // The same mock goes on through the rerender: a count of exactly 1 below shows that the busy
    // press added nothing.
    view.rerender(<RaisedButton label="关注" busyLabel="请稍候" tone={tone} raised={raised} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: '关注' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '关注' })).not.toBeBusy();
  });

  it("scales its label with the reader's text size, the kit's size and a screen's own alike", () => {
    const page = (textFactor: number) =>
      atTextFactor(
        textFactor,
        <>
          <RaisedButton label="登录" onPress={jest.fn()} />
          <ScreenButton label="提交" onPress={jest.fn()} />
        </>,
      );
    const view = render(page(1));
    expect(screen.getByText('登录')).toHaveStyle({ fontSize: fontSizes.title });
    expect(screen.getByText('提交')).toHaveStyle({ fontSize: fontSizes.body });
    // Only the factor changes and the buttons stay mounted, so their sheets must follow a new text
    // size while on screen.
    view.rerender(page(1.5));
    expect(screen.getByText('登录')).toHaveStyle({ fontSize: fontSizes.title * 1.5 });
    expect(screen.getByText('提交')).toHaveStyle({ fontSize: fontSizes.body * 1.5 });
  });

  it("draws a screen's own corners over the kit's pill", () => {
    render(<ScreenButton label="去关注" onPress={jest.fn()} />);
    // The screen's style comes after the kit's in the button's list: radius 4 replaces 20, and
    // padding 24 replaces 20.
    expect(screen.getByRole('button', { name: '去关注' })).toHaveStyle({ borderRadius: 4, paddingHorizontal: 24 });
  });
});

describe('CentredPrompt', () => {
  it("says its line over a button that leads on, in a page's own look where it gives one", () => {
    const onPress = jest.fn();
    const useStyles = themedStyles((colors) => StyleSheet.create({ text: { color: colors.textBody } }));
    function Page() {
      return (
        <CentredPrompt
          text="暂无关注"
          buttonLabel="去关注"
          onPress={onPress}
          textStyle={useStyles().text}
          button={{ tone: 'filled' }}
        />
      );
    }
    render(<Page />);
    // The page's style sets only a colour, so the prompt's own font size must survive the merge.
    expect(screen.getByText('暂无关注')).toHaveStyle({ color: lightPalette.textBody, fontSize: fontSizes.titleLarge });
    expect(screen.getByText('去关注')).toHaveStyle({ color: lightPalette.onPrimary });
    fireEvent.press(screen.getByRole('button', { name: '去关注' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
