import { fireEvent, render, screen } from '@testing-library/react-native';

import { lightPalette } from '@/lib/theme/palette';
import { FallbackPicture } from '@/lib/ui/fallback_picture';
import { packagedImages } from '@/lib/ui/images';

const SIZE = { width: 120, height: 72 };
/**
 * Works only while the picture is still shown, since getByTestId throws once it is gone.
 */
const failLoad = (testID: string) => fireEvent(screen.getByTestId(testID), 'error', { nativeEvent: { error: 'gone' } });

describe('FallbackPicture', () => {
  it.each([
    ['a grey box of its size', undefined, { ...SIZE, backgroundColor: lightPalette.placeholder }],
    ['the packaged picture', packagedImages.avatar, SIZE],
  ])('a picture that cannot be loaded gives way to %s', (_case, fallback, look) => {
    render(
      <FallbackPicture testID="cover" fallbackTestID="instead" source={{ uri: 'https://pictures.example/a.jpg' }} fallback={fallback} style={SIZE} />,
    );
    expect(screen.queryByTestId('instead')).toBeNull();
    failLoad('cover');
    expect(screen.queryByTestId('cover')).toBeNull();
    expect(screen.getByTestId('instead')).toHaveStyle(look);
    // The rendered element holds its source as a list, so the packaged picture is expected as its
    // one entry.
    if (fallback !== undefined) expect(screen.getByTestId('instead').props.source).toEqual([fallback]);
  });

  // The column page's cover had it before it came to the kit; every picture keeps it.
  it("keeps its photograph's colours under iOS's Smart Invert", () => {
    render(<FallbackPicture testID="cover" source={{ uri: 'https://pictures.example/a.jpg' }} style={SIZE} />);
    expect(screen.getByTestId('cover').props.accessibilityIgnoresInvertColors).toBe(true);
  });

  // No error is fired here: a null source must never mount the picture.
  it('shows the fallback at once where there is no picture', () => {
    render(<FallbackPicture testID="cover" fallbackTestID="instead" source={null} style={SIZE} />);
    expect(screen.queryByTestId('cover')).toBeNull();
    expect(screen.getByTestId('instead')).toHaveStyle({ backgroundColor: lightPalette.placeholder });
  });

  // Cards build their source anew at every render: the failure is the address's.
  it('keeps the fallback for the same address in a new object, and tries a new address afresh', () => {
    const at = (uri: string) => <FallbackPicture testID="cover" fallbackTestID="instead" source={{ uri }} style={SIZE} />;
    const view = render(at('https://pictures.example/a.jpg'));
    failLoad('cover');
    // The new object yields the same key, "uri:" plus the address, so the remembered failure still
    // matches; b.jpg changes the key and mounts the picture again.
    view.rerender(at('https://pictures.example/a.jpg'));
    expect(screen.queryByTestId('cover')).toBeNull();
    view.rerender(at('https://pictures.example/b.jpg'));
    expect(screen.getByTestId('cover').props.source).toEqual([expect.objectContaining({ uri: 'https://pictures.example/b.jpg' })]);
  });
});
