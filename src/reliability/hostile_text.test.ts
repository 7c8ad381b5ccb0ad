/*
 * Puts long and malformed texts through the reply parsers, the display rules and the address
 * rules, and checks that the calls made on them return within the patience bound. Texts from one
 * shared table are wrapped as raw articles or columns and parsed; the resulting fields are
 * measured against a length limit and a list of forbidden characters, then handed to the display
 * rules. A second group pins the title rule by fixed examples and by comparison with a
 * regular-expression model on generated short texts. The last group covers addresses, huge ones
 * first and small readable ones after.
 */
import * as fc from 'fast-check';

import { parseColumnFeedPage, parseDirectoryPage, parseKeptColumnPage } from '@/features/columns/column';
import { articleDateLine, descriptionView, readColumnArticles, readColumnDetail } from '@/features/columns/column_page';
import { coverAddress, dateText } from '@/features/feeds/card_text';
import { type Article, articleBrief, articleOf, articleTitle, parseHeadlinePage } from '@/features/articles/article';
import { guardDone } from '@/lib/http/api_result';
import { LONG_TEXT_LIMIT, TEXT_LIMIT } from '@/lib/records/json_fields';
import { startPlan } from '@/app/web_start/hand_over';
import { framePageTarget } from '@/navigation/linking';
import { withinPatience } from '@/test-support/hang_detector';

// Texts an attacker puts in a reply or a kept copy, each through every parser
// that takes it and every display rule that shows it. A rule that backtracks
// over the text, or builds a pattern of it, hangs or throws on these; the
// hang detector stops a runaway call at the patience bound.

const MILLION = 1_000_000;

/**
 * Repeat counts are divided to keep the sizes near a million: the four characters of the
 * turn-taking row times 250,000 give exactly that, the seven pattern characters times 125,000 give
 * 875,000. The last two rows are short, because they test cleaning and not length.
 */
const hostileTexts: [string, string][] = [
  ['a million letters', 'a'.repeat(MILLION)],
  ['a million "（" with no "）"', '（'.repeat(MILLION)],
  ['half a million nested marks', '（'.repeat(MILLION / 4) + '）'.repeat(MILLION / 4)],
  ['marks and colons taking turns', '（：）:'.repeat(MILLION / 4)],
  ['pattern characters past a pattern\'s size', '(*+?[{\\'.repeat(MILLION / 8)],
  ['lone surrogate halves', '\ud800'.repeat(MILLION)],
  ['control characters', '\u0000\u0007标题\u001b\u009b'],
  ['bidirectional marks', '\u202e标题\u202c\u2066名\u2069\u200f'],
];

// The display rules, each given the record as a card holds it.
function showArticle(article: Article): string[] {
  // The array is filled before it is returned, so one hang detector around this call bounds all
  // five calls together.
  return [articleTitle(article, true), articleTitle(article, false), articleBrief(article), dateText(article.createdAt), articleDateLine(article.createdAt)];
}

/**
 * These are the hidden characters of the last two rows of the text table. A new one added there
 * stays unchecked until it is listed here too.
 */
const HIDDEN_MARKS = ['\u0000', '\u0007', '\u001b', '\u009b', '\u202e', '\u202c', '\u2066', '\u2069', '\u200f'];

function expectShowable(text: string, limit: number): void {
  // Length counts UTF-16 units. An empty text passes both checks, so this proves the bound and the
  // cleaning, not that content was kept.
  expect(text.length).toBeLessThanOrEqual(limit);
  for (const mark of HIDDEN_MARKS) expect(text.includes(mark)).toBe(false);
}

/**
 * The title repeats the scholar's name before a colon, the shape the title rule searches for, so
 * the text serves as both the needle and the haystack.
 */
function articleJson(text: string): Record<string, unknown> {
  return {
    id: 7,
    title: `${text}：标题`,
    author: text,
    authorInfos: [{ id: 3, name: text, avatar: text }],
    createdAt: text,
    postDate: text,
    keywords: text,
    brief: text,
    content: text,
  };
}

function columnJson(text: string): Record<string, unknown> {
  return { id: 3, kid: 0, name: text, cover: text, description: text, articles: [{ articleId: 9, title: text, author: text, createdAt: text }] };
}

describe.each(hostileTexts)('a hostile text (%s)', (_name, text) => {
  it('goes through the headline parser bounded and cleaned, and every display rule of its article', () => {
    // A parser that dropped the record would leave article undefined and fail on the next line, so
    // this also checks that the record is kept.
    const [article] = withinPatience(() => parseHeadlinePage([articleJson(text)]));
    for (const field of [article.title, article.author, article.createdAt, article.keywords, article.authorInfos[0].name]) expectShowable(field, TEXT_LIMIT);
    for (const field of [article.brief, article.content]) expectShowable(field, LONG_TEXT_LIMIT);
    for (const shown of withinPatience(() => showArticle(article))) expect(typeof shown).toBe('string');
  });

  it('goes through the column parsers bounded and cleaned, a list entry, a directory entry and a kept one alike', () => {
    const [feed] = withinPatience(() => parseColumnFeedPage([{ id: 1, item: columnJson(text) }]));
    const [directory] = withinPatience(() => parseDirectoryPage([columnJson(text)]));
    // The feed wraps its column in item and the directory takes it bare, yet both parsers return
    // entries with a column field, so one set of checks serves both.
    for (const entry of [feed, directory]) {
      const column = entry.column!;
      expectShowable(column.name, TEXT_LIMIT);
      expectShowable(column.cover, TEXT_LIMIT);
      expectShowable(column.description, LONG_TEXT_LIMIT);
      expectShowable(column.articles[0].title, TEXT_LIMIT);
      for (const shown of withinPatience(() => [...showArticle(column.articles[0]), coverAddress(column.cover), descriptionView(column.description, false).text])) {
        expect(typeof shown).toBe('string');
      }
    }
    // The later articles key replaces the one from columnJson: a kept column holds its articles
    // under id with the full set of fields, where the live form uses articleId.
    const kept = withinPatience(() => parseKeptColumnPage([{ id: 1, column: { ...columnJson(text), articles: [articleJson(text)] } }]));
    expectShowable(kept[0].column!.articles[0].title, TEXT_LIMIT);
  });

  it('goes through the column page\'s readers bounded and cleaned', () => {
    const detail = withinPatience(() => readColumnDetail({ author: columnJson(text) }, 'author'));
    expectShowable(detail.name, TEXT_LIMIT);
    expectShowable(detail.description, LONG_TEXT_LIMIT);
    const [article] = withinPatience(() => readColumnArticles({ articles: [{ articleId: 1, title: text, author: text, createdAt: text }] })!);
    expectShowable(article.title, TEXT_LIMIT);
  });

  it('as the server\'s reason of a refusal, reaches the alert bounded and cleaned', () => {
    const refused = withinPatience(() => guardDone({ code: 40300, message: text }));
    expect(refused.ok).toBe(false);
    // The message exists only on the refused branch of the result type, hence the second look at
    // ok. A missing message becomes an empty text and passes.
    expectShowable((!refused.ok && refused.message) || '', TEXT_LIMIT);
  });

  // A record that never met a parser (built in the app, or by a later
  // change) must not hang a rule either.
  it.each([
    ['the first scholar\'s name', (t: string) => articleOf({ title: `${t}：标题`, authorInfos: [{ id: 1, name: t, avatar: '' }] })],
    ['the author line', (t: string) => articleOf({ title: `${t}：标题`, author: t })],
    ['the title alone', (t: string) => articleOf({ title: t, authorInfos: [{ id: 1, name: t.slice(0, 50), avatar: '' }] })],
  ])('as %s of an unparsed record, passes every display rule', (_field, build) => {
    // In the row with the title alone, the name is the first 50 characters of the text. For the
    // million letters it matches at nearly every position and no colon ever follows.
    const article = build(text);
    for (const shown of withinPatience(() => showArticle(article))) expect(typeof shown).toBe('string');
  });
});

describe('the title rule on hostile names keeps its meaning', () => {
  // An affiliation is cut at the last "（" that has text and a "）" behind it, so "王明（北京（大学）" is
  // searched as "王明（北京". The name may stand anywhere in the title, and the rest ends at the line
  // break.
  it.each([
    ['a name with no closing mark, cut from the title', '王（明', '王（明：正题', '正题'],
    ['a name with an affiliation, nested marks', '王明（北京（大学）', '王明（北京：正题', '正题'],
    ['an affiliation with nothing inside is kept', '王明（）', '王明（）：正题', '正题'],
    ['a name of pattern characters, matched literally', '.*(a+)+', 'x.*(a+)+：正题', '正题'],
    ['a name followed by a colon at the line end only', '王明', '王明：\n王明：正题\n下行', '正题'],
    ['a name never followed by a colon', '王明', '王明王明王明', '王明王明王明'],
    ['an empty name: the text after the first colon with a rest', '', '：\n前：正题', '正题'],
  ])('%s', (_case, name, title, shown) => {
    expect(withinPatience(() => articleTitle(articleOf({ title, authorInfos: [{ id: 1, name, avatar: '' }] }), true))).toBe(shown);
  });

  it('finds the prefix in a bounded title that holds the name hundreds of times over', () => {
    // The name has 1,000 characters and the title 1,983. The name fits at each even offset from 0
    // to 980, 491 places in all, and only the last is followed by the colon.
    const name = 'ab'.repeat(500);
    const title = 'ab'.repeat(990) + '：正题';
    const [article] = parseHeadlinePage([{ title, authorInfos: [{ name }] }]);
    expect(withinPatience(() => articleTitle(article, true))).toBe('正题');
  });

  // The rule as patterns once wrote it, on short texts where patterns are
  // quick: the plain search must give the same title for every one.
  function byPatterns(title: string, name: string | null, author: string): string {
    const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
    // The dot matches no line break and the plus needs one character, so a colon at a line end is
    // passed over and the search goes on to the next match.
    const after = (prefix: string, atStart: boolean) => new RegExp((atStart ? '^' : '') + escape(prefix) + '[：:](.+)').exec(title)?.[1] ?? null;
    const bare = (text: string) => /^([\s\S]*)（[\s\S]+）/.exec(text)?.[1] ?? text;
    // Only null means that there is no scholar; then the author must open the title. An empty name
    // still takes the search branch, which is why this tests for null and not for falsiness.
    return (name === null ? after(author, true) : after(bare(name), false)) ?? title;
  }

  it('gives what the pattern rule gave, on every short text of names, marks, colons and line breaks', () => {
    // The line breaks are here because the dot stops at them, the space because results are
    // trimmed, and the star because it must be matched literally.
    const piece = fc.constantFrom('王', '明', '（', '）', '：', ':', '\n', '\r', '\u2028', ' ', '*');
    const text = fc.array(piece, { maxLength: 12 }).map((pieces) => pieces.join(''));
    fc.assert(
      fc.property(text, fc.option(text), text, (title, name, author) => {
        const article = articleOf({ title, author, authorInfos: name === null ? [] : [{ id: 1, name, avatar: '' }] });
        expect(articleTitle(article, true)).toBe(byPatterns(title, name, author).trim());
      }),
      { numRuns: 2000 },
    );
  });
});

// Addresses come from outside too (a link, the address bar): the rules that
// read a page from one trim and cut by plain search.
describe('a hostile address', () => {
  it.each([
    ['a million slashes before a word', '/'.repeat(MILLION) + 'x'],
    ['a word between a million slashes', 'x' + '/'.repeat(MILLION) + 'x'],
    ['a million question marks before a line break', '/keywords/x' + '?'.repeat(MILLION) + '\n'],
    ['a million hashes', '#'.repeat(MILLION) + '\n'],
  ])('(%s) opens no page of the main frame and starts the navigator', (_case, path) => {
    expect(withinPatience(() => framePageTarget(path))).toBeNull();
    expect(withinPatience(() => startPlan({ pathname: path, hash: '' }, true, true))).toBe('navigator');
  });

  it.each([
    ['/keywords', 1],
    ['//scholars//', 2],
    ['/me?from=link#top', 3],
    ['/me#?', 3],
    ['me', 3],
    ['/home', null],
    ['/me/profile', null],
    ['?/me', null],
  ])('reads %s as the frame page it names', (path, page) => {
    // A null target turns into undefined through the optional chaining, which is what the rows
    // with null expect. In "?/me" the cut at the question mark leaves no path to read.
    expect(framePageTarget(path)?.params).toEqual(page === null ? undefined : { initialPage: page });
  });
});
