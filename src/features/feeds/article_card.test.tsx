import { fireEvent, screen } from '@testing-library/react-native';

import { ArticleCard } from '@/features/feeds/article_card';
import { packagedImages } from '@/lib/ui/images';
import { type Article, parseArticle } from '@/features/articles/article';
import { renderRoutes } from '@/test-support/render_routes';

/**
 * Ten characters forty times, 400 in all.
 */
const longBrief = '这是一段很长的摘要。'.repeat(40);

/**
 * The title carries an author prefix, an entity and a trailing space for the cleaning to remove,
 * and the three avatars are a web, an empty and a relative address. Overrides are spread last, so
 * they win, and are parsed like the rest.
 */
function article(overrides: Record<string, unknown> = {}): Article {
  return parseArticle({
    id: 42,
    title: '王明：&#8203;市场与国家 ',
    author: '王明',
    authorInfos: [
      { id: 1, name: '王明（北京大学）', avatar: 'https://pictures.example/wang.jpg' },
      { id: 2, name: '李华', avatar: '' },
      { id: 3, name: '赵强', avatar: '/uploads/zhao.jpg' },
    ],
    createdAt: '2023-05-01T08:30:00',
    brief: '他说&ldquo;改革&rdquo;。' + longBrief,
    browses: 0,
    likes: 12,
    favorites: 3,
    ...overrides,
  });
}

function showCard(record: Article) {
  function Screen() {
    return <ArticleCard article={record} />;
  }
  return renderRoutes({ screens: { '/home': Screen }, initial: '/home' });
}

describe('ArticleCard', () => {
  it('shows the cleaned title, the scholars, the brief cut at three lines, the date and the counters', () => {
    showCard(article());
    expect(screen.getByText('市场与国家')).toBeTruthy();
    expect(screen.getByText('王明（北京大学）')).toBeTruthy();
    expect(screen.getByText('李华')).toBeTruthy();
    // Anchored at the start only, because the long brief follows; the curly quote entities must
    // come out as straight quotes.
    const brief = screen.getByText(/^他说"改革"。/);
    expect(brief.props.numberOfLines).toBe(3);
    expect(brief.props.ellipsizeMode).toBe('tail');
    expect(screen.getByText('2023-05-01')).toBeTruthy();
    expect(screen.getByText('0 阅读')).toBeTruthy();
    expect(screen.getByText('12 点赞')).toBeTruthy();
    expect(screen.getByText('3 收藏')).toBeTruthy();
  });

  it('downloads a web avatar and shows the packaged picture for an empty or relative address', () => {
    showCard(article());
    const avatars = screen.getAllByTestId('scholar-avatar');
    expect(avatars).toHaveLength(3);
    expect(avatars[0].props.source).toEqual([expect.objectContaining({ uri: 'https://pictures.example/wang.jpg' })]);
    expect(avatars[1].props.source).toEqual([packagedImages.avatar]);
    expect(avatars[2].props.source).toEqual([packagedImages.avatar]);
  });

  it('falls back to the packaged avatar when a download fails', () => {
    showCard(article());
    // The failure is raised by hand. The avatars are then queried again, to read the source after
    // the re-render.
    fireEvent(screen.getAllByTestId('scholar-avatar')[0], 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getAllByTestId('scholar-avatar')[0].props.source).toEqual([packagedImages.avatar]);
  });

  it('has no author row for an article without scholars', () => {
    // The author field stays '王明', so the prefix still goes from the title though no scholar is
    // listed.
    showCard(article({ authorInfos: [], title: '王明：标题' }));
    expect(screen.queryAllByTestId('scholar-avatar')).toHaveLength(0);
    expect(screen.getByText('标题')).toBeTruthy();
  });

  it.each([['title', '市场与国家'], ['brief', /^他说/]])('opens the article page with the record when the %s is tapped', (_part, text) => {
    const record = article();
    const view = showCard(record);
    fireEvent.press(screen.getByText(text));
    expect(view.currentRouteName()).toBe('/article/detail');
    expect(view.currentParams()).toEqual({ id: record.id });
  });
});
