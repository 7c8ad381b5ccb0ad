/*
 * Drives the app's dialogs and toasts from outside, as callers do: an OverlayHost is mounted,
 * dialogue or toast is called as a plain function, and the host's output is inspected. Calls that
 * change what is shown run inside act, so the host has redrawn before the next check. The toast
 * tests run on a fake clock, and the open overlays are dismissed between them because they live
 * outside the component that called them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { setFontScale } from '@/test-support/font_scale';
import { heightsAround } from '@/test-support/text_boxes';
import { dialogue, dismissOverlays, OverlayHost, toast, TOAST_DURATION_MS, watchToasts } from '@/lib/ui/alert';

function renderHost() {
  return render(<OverlayHost />);
}

describe('dialogue', () => {
  it('shows "确定" alone without onCancel and calls onConfirm after closing', () => {
    renderHost();
    const onConfirm = jest.fn();
    act(() => dialogue('提示', '请输入手机号', { onConfirm }));

    expect(screen.getByText('提示')).toBeOnTheScreen();
    expect(screen.getByText('请输入手机号')).toBeOnTheScreen();
    // The cancel button depends on onCancel being passed, so with onConfirm alone there must be
    // none.
    expect(screen.queryByText('取消')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('请输入手机号')).toBeNull();
  });

  it('shows "取消" before "确定" with onCancel, and each calls only its own callback', () => {
    renderHost();
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    act(() => dialogue('提示', '确定退出吗？', { onCancel, onConfirm }));

    // Buttons come back in tree order, so taking the first two checks their placement as well as
    // their labels.
    const [first, second] = screen.getAllByRole('button');
    expect(first).toHaveTextContent('取消');
    expect(second).toHaveTextContent('确定');

    fireEvent.press(first);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByText('确定退出吗？')).toBeNull();
  });

  it('works without any callback', () => {
    renderHost();
    act(() => dialogue('提示', '已发送'));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByText('已发送')).toBeNull();
  });

  it('closes on a backdrop tap without calling either callback', () => {
    renderHost();
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    act(() => dialogue('提示', '内容', { onCancel, onConfirm }));
    // Queries may skip elements hidden from accessibility, so the backdrop is asked for with those
    // included.
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByText('内容')).toBeNull();
    expect(onCancel).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('takes the system back press to close the dialog, calling nothing', () => {
    let backHandler: (() => boolean | null | undefined) | undefined;
    // The spy goes in before the host renders, so it catches the handler whenever the host
    // subscribes. The stub returns a remove function because a subscriber expects one for its
    // cleanup.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      backHandler = handler;
      return { remove: jest.fn() };
    });
    try {
      renderHost();
      const onCancel = jest.fn();
      act(() => dialogue('提示', '内容', { onCancel }));
      let handled: boolean | null | undefined;
      act(() => {
        handled = backHandler?.();
      });
      // True tells Android the press has been dealt with; otherwise it would go on to older
      // handlers and finally leave the app.
      expect(handled).toBe(true);
      expect(screen.queryByText('内容')).toBeNull();
      expect(onCancel).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, so later tests get the real BackHandler.
      spy.mockRestore();
    }
  });

  it('stacks a second dialog over the first and closes them newest first', () => {
    renderHost();
    act(() => {
      dialogue('第一个', '一');
      dialogue('第二个', '二');
    });
    const confirms = screen.getAllByRole('button', { name: '确定' });
    // The newest dialog is drawn last, so the last confirm button belongs to it; pressing that one
    // must leave the first dialog in place.
    fireEvent.press(confirms[confirms.length - 1]);
    expect(screen.queryByText('第二个')).toBeNull();
    expect(screen.getByText('第一个')).toBeOnTheScreen();
  });
});

describe('dialogue at a large font size', () => {
  it('gives its title, a long message and its actions room to grow at font scale 1.3', () => {
    const restore = setFontScale(1.3);
    try {
      renderHost();
      // The message is repeated to run over several lines, and an empty onCancel is passed only so
      // that the cancel button is drawn too.
      act(() => dialogue('提示', '网络不可用，请检查网络设置后再试一次。'.repeat(4), { onCancel: () => {} }));
      for (const text of ['提示', /网络不可用/, '取消', '确定']) {
        const boxes = heightsAround(screen.getByText(text), 270);
        // A fixed height around a text would cut it off once the font grows, so none of these
        // boxes may set one.
        for (const box of boxes) expect(box.height).toBeUndefined();
      }
    } finally {
      // The font scale is put back first and then the dialog closed, here in finally because this
      // group has no cleanup hook of its own.
      restore();
      act(() => dismissOverlays());
    }
  });
});

describe('toast', () => {
  // With a fake clock the tests step to the exact millisecond at which a toast ends, without
  // waiting.
  beforeEach(() => jest.useFakeTimers());

  // Cards hold their fields in the middle of the screen, pages below the top
  // bar: the notice keeps to the bar's band, whatever the status bar's height.
  it.each([0, 24, 47])('lies in the top bar\'s band under a status bar of %d', (statusHeight) => {
    // The insets are supplied directly, so the status bar height is the one in the table and not
    // the test device's.
    render(
      <SafeAreaInsetsContext.Provider value={{ top: statusHeight, bottom: 0, left: 0, right: 0 }}>
        <OverlayHost />
      </SafeAreaInsetsContext.Provider>,
    );
    act(() => toast('验证码错误'));
    const layer = StyleSheet.flatten(screen.getByTestId('toast-layer').props.style);
    // The layer starts 2 below the status bar: a height of 24 puts it at 26, and 47 at 49.
    expect(layer).toMatchObject({ position: 'absolute', top: statusHeight + 2 });
    // With a bottom set as well, an absolutely placed layer would stretch down the page.
    expect(layer.bottom).toBeUndefined();
    // Lets touches pass through to the bar underneath while the notice shows.
    expect(screen.getByTestId('toast-layer')).toHaveProp('pointerEvents', 'none');
    expect(screen.getByText('验证码错误')).toBeOnTheScreen();
  });
  afterEach(() => {
    // Dismissed while the clock is still the fake one, since the toast was timed on it.
    act(() => dismissOverlays());
    jest.useRealTimers();
  });

  it('shows the text for the short duration, then goes away', () => {
    renderHost();
    act(() => toast('发送成功'));
    expect(screen.getByText('发送成功')).toBeOnTheScreen();

    // One millisecond short of the end the text must still be there; the next one takes it away.
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 1));
    expect(screen.getByText('发送成功')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('发送成功')).toBeNull();
  });

  // No host is mounted here: watchers hear of a toast from the call itself, not from its being
  // drawn.
  it('reports each toast once as it is shown, the same text twice included, and nothing after the watch ends', () => {
    const seen: string[] = [];
    const stop = watchToasts((text) => seen.push(text));
    act(() => toast('第一条'));
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS));
    act(() => toast('第一条'));
    act(() => toast('第二条'));
    stop();
    act(() => toast('第三条'));
    expect(seen).toEqual(['第一条', '第一条', '第二条']);
  });

  it('is replaced by a newer toast, which gets its own full duration', () => {
    renderHost();
    act(() => toast('第一条'));
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS / 2));
    act(() => toast('第二条'));
    expect(screen.queryByText('第一条')).toBeNull();

    // The clock is now one past the full duration since the first toast, when its timer would have
    // fired. The second was raised at the half, so it has nearly half its time left and must
    // survive.
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS / 2 + 1));
    expect(screen.getByText('第二条')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS));
    expect(screen.queryByText('第二条')).toBeNull();
  });
});
