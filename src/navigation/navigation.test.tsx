import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Article } from '@/features/articles/article';
import { type AppNavigator, useAppNavigator, useRouteParams } from '@/navigation/navigation';
import { renderRoutes } from '@/test-support/render_routes';

// Wrong shapes do not compile: each line below must stay an error.
export function wrongShapes(nav: AppNavigator, record: Article): void {
  // @ts-expect-error the reader takes an id, not the record
  nav.push('/article/detail', record);
  // @ts-expect-error the reader needs its id
  nav.push('/article/detail');
  // @ts-expect-error an id is a number
  nav.push('/article/detail', { id: '7' });
  // @ts-expect-error a column needs its type
  nav.push('/column', { id: 7 });
  // @ts-expect-error a column type is a scholar or a keyword
  nav.push('/column', { type: 'person', id: 7 });
  // @ts-expect-error sign-in takes nothing
  nav.push('/user/login', { id: 7 });
  // @ts-expect-error no such route
  nav.push('/article', { id: 7 });
}

function Opener() {
  const nav = useAppNavigator();
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => nav.push('/article/detail', { id: 31 })}>
        <Text>文章</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => nav.push('/column', { type: 'keyword', id: 8 })}>
        <Text>专栏</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => nav.replace('/home', { initialPage: 3 })}>
        <Text>我的</Text>
      </Pressable>
    </>
  );
}

function Reader() {
  const params = useRouteParams('/article/detail');
  return <Text>{`读:${params?.id}`}</Text>;
}

// The main frame reads its own route's params only: shown under another route it gets none.
function Frame() {
  const params = useRouteParams('/home');
  return <Text>{`页:${params === undefined ? '无' : String(params.initialPage)}`}</Text>;
}

describe('typed navigation', () => {
  it.each([
    ['文章', '/article/detail', { id: 31 }],
    ['专栏', '/column', { type: 'keyword', id: 8 }],
    ['我的', '/home', { initialPage: 3 }],
  ])('%s opens %s with exactly its params', (label, name, params) => {
    const view = renderRoutes({ screens: { '/': Opener }, initial: '/' });
    fireEvent.press(screen.getByText(label));
    expect(view.currentRouteName()).toBe(name);
    expect(view.currentParams()).toEqual(params);
  });

  it('a screen reads the params its route was opened with', () => {
    const view = renderRoutes({ screens: { '/': Opener, '/article/detail': Reader }, initial: '/' });
    fireEvent.press(screen.getByText('文章'));
    expect(screen.getByText('读:31')).toBeOnTheScreen();
    act(() => view.navigation.goBack());
    expect(view.currentRouteName()).toBe('/');
  });

  it('a screen shown under another route reads no params of its own', () => {
    renderRoutes({ screens: { '/': Frame }, initial: '/', params: { initialPage: 2 } });
    expect(screen.getByText('页:无')).toBeOnTheScreen();
  });
});
