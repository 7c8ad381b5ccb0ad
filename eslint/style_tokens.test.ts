// The lint rule that type sizes and shadows in a style come from the theme,
// run through the project's own configuration on the file names it covers.
import { ESLint } from 'eslint';
import { join } from 'node:path';

// The configuration is required here, not found by ESLint: Jest's module
// sandbox cannot run the dynamic import ESLint loads a config file with.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as ESLint.Options['overrideConfig'];
/**
 * With overrideConfigFile set to true ESLint searches for no config file, so the required
 * configuration is the only one applied. Its file patterns are matched relative to cwd, which
 * therefore has to be the project root.
 */
const eslint = new ESLint({ cwd: join(__dirname, '..'), overrideConfigFile: true, overrideConfig: config });

/**
 * Keeps only no-restricted-syntax reports, so undeclared names in a snippet cannot disturb a case.
 * A parse error carries a null ruleId and is filtered out too: a snippet expected to give [] must
 * be valid syntax.
 */
async function messages(code: string, file: string): Promise<string[]> {
  // The text is linted from memory, so the file need not exist; its path only decides which
  // configuration entries apply. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: join(__dirname, '..', file) });
  return result.messages.filter((message) => message.ruleId === 'no-restricted-syntax').map((message) => message.message);
}

/**
 * These texts are compared whole with toEqual, so rewording a message in the configuration means
 * changing it here as well.
 */
const SIZE = 'Take type sizes from fontSizes in @/lib/theme/typography.';
const SHADOW = 'Take shadows from shadowsOf in @/lib/theme/shadows (add one there if none fits).';
const SCALE = 'Put type sizes in a themedStyles sheet, which scales them with the text size.';

describe('type sizes and shadows from the theme', () => {
  // Expected lists hold one entry per report, in order. An inline fontSize of 14 breaks two rules
  // and gives SIZE, then SCALE; 16 * 1.2 gives one SIZE despite its two numbers.
  it.each([
    ['a literal type size', 'export const s = { title: { fontSize: 16 } };', [SIZE]],
    ['a size worked out from a literal', 'export const s = { title: { fontSize: 16 * 1.2 } };', [SIZE]],
    ['a type size in an inline style', 'export const t = <Text style={{ fontSize: 14 }}>字</Text>;', [SIZE, SCALE]],
    ['a token in an inline style', 'export const t = <Text style={[s.a, { fontSize: fontSizes.body }]}>字</Text>;', [SCALE]],
    ['a token in a plain sheet', 'const styles = StyleSheet.create({ title: { fontSize: fontSizes.body } });', [SCALE]],
    ['a size given as a prop', 'export const t = <Label fontSize={18} />;', [SIZE]],
    ['an Android elevation', 'export const s = { card: { elevation: 2 } };', [SHADOW]],
    [
      'the iOS shadow fields',
      'export const s = { card: { shadowColor: c, shadowOpacity: 0.2, shadowRadius: 2, shadowOffset: { width: 0, height: 1 } } };',
      [SHADOW, SHADOW, SHADOW, SHADOW],
    ],
    ['a box shadow', 'export const s = { bar: { boxShadow: b } };', [SHADOW]],
    ['a text shadow', 'export const s = { title: { textShadowRadius: 2 } };', [SHADOW]],
  ])('%s in a screen is an error', async (_case, code, expected) => {
    expect(await messages(code, 'src/features/feeds/some_screen.tsx')).toEqual(expected);
  });

  // Numbers alone are not refused: 1.8 may multiply a token, and 16 is fine as a width.
  it.each([
    ['a token', 'export const s = { title: { fontSize: fontSizes.body, lineHeight: fontSizes.body * 1.8 } };'],
    [
      'a token in a themed sheet',
      'const useStyles = themedStyles((colors) => StyleSheet.create({ title: { fontSize: fontSizes.body, color: colors.text } }));',
    ],
    ['a shadow token', 'export const s = { card: { borderRadius: 8, ...shadowsOf(colors).card } };'],
    ['sizes that are not type', 'export const s = { box: { width: 16, height: 16, borderRadius: 8 } };'],
  ])('%s passes', async (_case, code) => {
    expect(await messages(code, 'src/features/feeds/some_screen.tsx')).toEqual([]);
  });

  // Both properties are refused under a screen's path, so the empty result here comes from the
  // path alone.
  it.each([
    ['the theme, which defines them', 'src/lib/theme/some_tokens.ts'],
    ['a test, which states what it expects', 'src/features/feeds/some_screen.test.tsx'],
  ])('holds literals in %s', async (_case, file) => {
    expect(await messages('export const s = { title: { fontSize: 16, elevation: 2 } };', file)).toEqual([]);
  });
});
