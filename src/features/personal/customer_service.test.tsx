/*
 * Checks the customer service page as drawn on its route: what its rows show, and what a press
 * does to the clipboard and to WeChat. Both are fakes here, so a case sets how they answer,
 * presses a row by its text and then reads the copied text, the recorded calls or the toast. The
 * page builds its rows from the shared config on its first draw, so the values must be set before
 * rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { config } from '@/config/config';
import { installPlatformFakesPerTest } from '@/test-support/platform_fakes';
import { renderRoutes } from '@/test-support/render_routes';
import { UserCustomerService } from '@/features/personal/customer_service';
import { dismissOverlays } from '@/lib/ui/alert';

/**
 * A shallow copy taken before the first test writes to config, which is one shared object;
 * afterEach assigns these values back.
 */
const saved = { ...config };
const fakes = installPlatformFakesPerTest();

beforeEach(() => {
  config.supportEmail = 'help@verdimor.example';
  config.wechatWorkCorpId = 'ww-corp-1';
  config.wechatWorkServiceUrl = 'https://work.weixin.qq.com/kfid/kf-1';
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  act(() => dismissOverlays());
  Object.assign(config, saved);
  jest.restoreAllMocks();
});

function renderPage() {
  return renderRoutes({ screens: { '/user/customer-service': UserCustomerService }, initial: '/user/customer-service' });
}

describe('UserCustomerService', () => {
  it('shows the two ways to reach the service', () => {
    renderPage();
    expect(screen.getByText('联系客服')).toBeTruthy();
    expect(screen.getByText('在线微信客服')).toBeTruthy();
    // The page puts a no-break space after "Email:"; the text query folds white space, so a plain
    // space matches it.
    expect(screen.getByText('Email: help@verdimor.example')).toBeTruthy();
    expect(screen.getByText('点击拷贝')).toBeTruthy();
  });

  it('the e-mail row copies the address alone and says so', async () => {
    renderPage();
    // The async act lets the awaited copy finish, so its toast is already up when the checks run.
    await act(async () => {
      fireEvent.press(screen.getByText('Email: help@verdimor.example'));
    });
    expect(fakes().clipboard.text).toBe('help@verdimor.example');
    expect(screen.getByText('已复制到剪贴板')).toBeTruthy();
  });

  // The page looks at whether setText throws and ignores its answer, so a false answer must reach
  // it as a rejection too.
  it.each([
    ['rejects', () => fakes().failing.add('clipboard.setText')],
    ['answers false, as a browser that refused the copy does', () => (fakes().clipboard.answer = false)],
  ])('a failed copy does not claim success: the clipboard %s', async (_name, fail) => {
    fail();
    renderPage();
    await act(async () => {
      fireEvent.press(screen.getByText('Email: help@verdimor.example'));
    });
    expect(screen.queryByText('已复制到剪贴板')).toBeNull();
    expect(screen.getByText('复制失败')).toBeTruthy();
  });

  // The page awaits register but does not read its answer, so both values must lead to the same
  // two calls in the same order.
  it.each([true, false])('the WeChat row registers, then opens the configured chat (register answers %s), showing nothing', async (registered) => {
    fakes().wechat.answers.register = registered;
    renderPage();
    await act(async () => {
      fireEvent.press(screen.getByText('在线微信客服'));
    });
    expect(fakes().wechat.calls).toEqual([
      { method: 'register' },
      { method: 'openCustomerService', chat: { corpId: 'ww-corp-1', url: 'https://work.weixin.qq.com/kfid/kf-1' } },
    ]);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
