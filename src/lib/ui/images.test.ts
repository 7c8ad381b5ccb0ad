/*
 * Pins both outcomes of the prefix check: the two web addresses become uri sources, while the
 * other inputs, null and an ftp address among them, give the packaged avatar itself.
 */
import { avatarSource, packagedImages } from '@/lib/ui/images';

describe('avatarSource', () => {
  it.each([
    ['https://cdn.example.test/a/1.jpg'],
    ['http://cdn.example.test/a/2.png'],
  ])('loads %s from the network', (url) => {
    expect(avatarSource(url)).toEqual({ uri: url });
  });

  it.each([['assets/images/avatar.jpg'], [''], [null], [undefined], ['/uploads/3.jpg'], ['ftp://x/y.jpg']])(
    'falls back to the packaged avatar for %p',
    (text) => {
      expect(avatarSource(text)).toBe(packagedImages.avatar);
    },
  );
});
