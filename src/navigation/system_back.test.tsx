import { act, screen } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';

import { renderRoutes } from '@/test-support/render_routes';
import { pressSystemBack } from '@/test-support/system_back';
import { dialogue, dismissOverlays } from '@/lib/ui/alert';

// Android's system back closes the top dialog first, then the top page, and
// on the first page leaves the app to the OS. iOS has no back button: dialogs
// wait for a tap and pages for the back arrow or the edge swipe.
const back: Record<string, { closesDialog: boolean; popsPage: boolean; leavesApp: boolean }> = {
  android: { closesDialog: true, popsPage: true, leavesApp: true },
  ios: { closesDialog: false, popsPage: false, leavesApp: false },
};
const expected = back[Platform.OS];

afterEach(() => act(() => dismissOverlays()));

describe(`the system back button on ${Platform.OS}`, () => {
  it(expected.closesDialog ? 'closes a dialog, then the page under it' : 'reaches neither the dialog nor the page', () => {
    const view = renderRoutes({ screens: {}, initial: '/home' });
    act(() => view.navigation.navigate('/user/favorite'));
    act(() => dialogue('提示信息', '确定删除吗？', { onCancel: jest.fn(), onConfirm: jest.fn() }));
    expect(view.routeStack()).toEqual(['/home', '/user/favorite']);

    pressSystemBack();
    expect(screen.queryByText('确定删除吗？') === null).toBe(expected.closesDialog);
    expect(view.routeStack()).toEqual(['/home', '/user/favorite']);

    if (expected.closesDialog) {
      pressSystemBack();
      expect(view.routeStack()).toEqual(expected.popsPage ? ['/home'] : ['/home', '/user/favorite']);
    }
  });

  it(expected.leavesApp ? 'on the first page hands the press to the OS' : 'never asks the OS to leave', () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    renderRoutes({ screens: {}, initial: '/home' });
    pressSystemBack();
    expect(exit).toHaveBeenCalledTimes(expected.leavesApp ? 1 : 0);
    exit.mockRestore();
  });
});
