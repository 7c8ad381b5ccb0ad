/*
 * Drives the profile page through its rows and edit dialogs, checking what is shown, what is sent
 * and what the session holds afterwards. One group signs in to a running dev server, so a change
 * is followed through to the stored name, password or picture. The other stores a session record
 * directly and scripts the replies, which makes it possible to count requests, hold a reply back
 * or cut the connection. Both open the page on top of a home route, so closing it can be read from
 * the route stack. Overlays and timers are reset after each test because both groups share them.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { session } from '@/features/account/session';
import { installSignedOutFakePlatformPerTest } from '@/test-support/platform_os';
import { setImagePickerImplementation } from '@/platform/image_picker';
import { sealReply } from '@/test-support/envelope';
import type { PeerReply } from '@/test-support/http_peer';
import { setFontScale } from '@/test-support/font_scale';
import { heightsAround } from '@/test-support/text_boxes';
import { renderRoutes } from '@/test-support/render_routes';
import {
  type AccountServer,
  DEMO_READER,
  DEV_SMS_CODE,
  fakeIntervalsOnly,
  scriptedSiteApi,
  settle,
  signInAs,
  startAccountServer,
  waitForText,
} from '@/test-support/account';
import { AVATAR_MAX_BYTES } from '@/features/account/avatar_payload';
import { UserProfile } from '@/features/account/profile';
import * as alertModule from '@/lib/ui/alert';
import { dismissOverlays } from '@/lib/ui/alert';

// A 1 × 1 PNG: the smallest picture the site accepts.
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
// What scaling to JPEG gives in these tests: JPEG start and end markers.
const SMALL_JPEG_BASE64 = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]).toString('base64');

// A PNG file of `size` bytes: the 1 × 1 picture padded with zeros.
function pngOfSize(size: number): string {
  // Buffer.alloc fills with zeros, so the result keeps the PNG start and is exactly `size` bytes
  // long, which the tests at the upload limit depend on. A `size` below that of the 1 × 1 picture
  // would cut the picture short.
  const bytes = Buffer.alloc(size);
  Buffer.from(PNG_BASE64, 'base64').copy(bytes);
  return bytes.toString('base64');
}

const fakes = installSignedOutFakePlatformPerTest();

/**
 * Taken from the helper's return type, so holdReplies follows along when the helper changes.
 */
type Scripted = ReturnType<typeof scriptedSiteApi>;

// Holds the site's next replies until the test releases them with a reply of its choice.
function holdReplies(site: Scripted) {
  // The empty function satisfies the compiler until the promise is built. A promise runs its
  // executor at once, so `release` is already the real resolver when the object below is returned.
  let release: (reply: PeerReply) => void = () => {};
  const held = new Promise<PeerReply>((resolve) => {
    release = resolve;
  });
  // Each request gets the same promise. After the release, later requests are answered immediately
  // with that same reply, until another reply is scripted.
  site.peer.reply(() => held);
  return {
    release,
    // Waits until a request has reached the site, for at most 200 rounds, and then fails instead
    // of letting the test go on with nothing in flight. It looks for any recorded request, so it
    // has to be used before the test has caused another one.
    arrived: async () => {
      for (let tries = 0; tries < 200 && site.peer.requests.length === 0; tries++) await settle(10);
      expect(site.peer.requests.length).toBeGreaterThan(0);
    },
  };
}

// The profile page over a page it returns to.
async function openProfile() {
  // The page is pushed over '/home' and not used as the first route: the tests for closing need a
  // page underneath to land on.
  const view = renderRoutes({ screens: { '/user/profile': UserProfile }, initial: '/home' });
  act(() => view.navigation.dispatch(StackActions.push('/user/profile')));
  await waitForText('个人资料');
  await settle();
  return view;
}

/**
 * The accessible name of a row starts with its title and may go on with its value, such as the
 * reader's name, so the pattern is tied to the start only. The title goes into the pattern
 * unescaped and must hold no special characters. Elements hidden from accessibility are not found,
 * which matters while the loading cover is up.
 */
function rowOf(title: string) {
  return screen.getByRole('button', { name: new RegExp('^' + title) });
}

/**
 * A string means a picture with an address. A packaged picture yields a number, or undefined when
 * its source is an object without `uri`, so tests for it check that the result is not a string.
 */
function avatarUri(): unknown {
  const source = screen.getByLabelText('头像').props.source as { uri?: string } | number;
  return typeof source === 'object' ? source.uri : source;
}

// Undoing fake timers here and not at the end of the test that sets them keeps them from leaking
// into the next test when that one fails half-way.
afterEach(() => {
  act(() => dismissOverlays());
  jest.useRealTimers();
});

// The server runs once for the whole block, so what a test changes there is still changed for the
// tests after it. Tests that alter an account therefore take a number from freshMobile, while the
// demo reader serves those that leave the account as it was.
describe('profile page against the dev server', () => {
  let account: AccountServer;
  // Counts up by one per call: the first fresh account is 13900000100, the next 13900000101. No
  // two tests in the block share one.
  let freshNumber = 13900000100;
  const freshMobile = () => String(freshNumber++);

  beforeAll(async () => {
    account = await startAccountServer();
  });

  afterAll(async () => {
    await account.close();
  });

  it('lists the rows in order with the name and the masked number', async () => {
    await signInAs(DEMO_READER.mobile, DEMO_READER.password);
    await openProfile();
    const text = JSON.stringify(screen.toJSON());
    // Values stand between the titles on purpose: the name must follow its own row's title and
    // come before the next one, and likewise the masked number.
    const order = ['修改头像', '修改昵称', '演示读者', '修改手机号', '138****0001', '修改密码', '注销账号', '退出登录'];
    const positions = order.map((title) => text.indexOf(title));
    // A title that is not found gives -1, and the order check alone could let it pass: [-1, 40,
    // 90] is still ascending.
    expect(positions.every((position) => position >= 0)).toBe(true);
    // The copy matters because sort works in place and would otherwise compare the array with
    // itself. The numeric comparison matters because the default one sorts as text and puts 100
    // before 20.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  it('shows the masked number as the name of a reader without one, and the packaged avatar', async () => {
    await signInAs('13800000002');
    await openProfile();
    // Two matches are the name row and the number row, both falling back to the same masked text.
    expect(screen.getAllByText('138****0002')).toHaveLength(2);
    expect(typeof avatarUri()).not.toBe('string');
  });

  it('changes the name and shows it on the page', async () => {
    await signInAs(freshMobile());
    await openProfile();
    fireEvent.press(rowOf('修改昵称'));
    fireEvent.changeText(screen.getByPlaceholderText('请输入新的昵称'), '新名字');
    fireEvent.press(screen.getByText('确定'));
    // Checked with no await after the tap, so the reply cannot have been handled yet and the busy
    // mark must still be there.
    expect(screen.getByLabelText('正在提交')).toBeTruthy();
    expect(await waitForText('修改成功')).toBeTruthy();
    expect(screen.queryByPlaceholderText('请输入新的昵称')).toBeNull();
    await settle();
    // Looked up inside the row, so that the same text elsewhere on the screen cannot satisfy it.
    expect(within(rowOf('修改昵称')).getByText('新名字')).toBeTruthy();
    expect(session.current().username).toBe('新名字');
  });

  it('changes the number with a code sent to it and shows the new masked number', async () => {
    // Has to come before the dialog starts its countdown: an interval started on real timers would
    // not appear in the timer count checked at the end.
    fakeIntervalsOnly();
    await signInAs(freshMobile());
    await openProfile();
    fireEvent.press(rowOf('修改手机号'));
    fireEvent.changeText(screen.getByPlaceholderText('请输入新手机号'), '13700001234');
    fireEvent.press(screen.getByText('获取验证码'));
    // The countdown label shows that the request for a code went through, so the code is typed
    // only after the server has issued one.
    await waitForText('重新发送(60)');
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), DEV_SMS_CODE);
    fireEvent.press(screen.getByText('确定'));
    expect(await waitForText('修改成功')).toBeTruthy();
    await settle();
    expect(within(rowOf('修改手机号')).getByText('137****1234')).toBeTruthy();
    // The dialog's countdown went with it.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('changes the password, which then signs in', async () => {
    const mobile = freshMobile();
    await signInAs(mobile);
    await openProfile();
    fireEvent.press(rowOf('修改密码'));
    // An account made by code has no password yet: any current text will do.
    fireEvent.changeText(screen.getByPlaceholderText('请输入原密码'), 'none');
    fireEvent.changeText(screen.getByPlaceholderText('请输入新密码'), 'fresh-pass');
    fireEvent.changeText(screen.getByPlaceholderText('请输入确认密码'), 'fresh-pass');
    fireEvent.press(screen.getByText('确定'));
    expect(await waitForText('修改成功')).toBeTruthy();
    // Signing out first makes the next step a real sign-in with the new password, which proves
    // that the server stored it and not merely that the page said so.
    await session.signOut();
    await expect(signInAs(mobile, 'fresh-pass')).resolves.toBeUndefined();
  });

  it('keeps the dialog and the typed values when the server refuses', async () => {
    await signInAs(DEMO_READER.mobile, DEMO_READER.password);
    await openProfile();
    fireEvent.press(rowOf('修改密码'));
    fireEvent.changeText(screen.getByPlaceholderText('请输入原密码'), 'not-the-password');
    fireEvent.changeText(screen.getByPlaceholderText('请输入新密码'), 'newpass1');
    fireEvent.changeText(screen.getByPlaceholderText('请输入确认密码'), 'newpass1');
    fireEvent.press(screen.getByText('确定'));
    expect(await waitForText('原密码错误')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入原密码')).toHaveProp('value', 'not-the-password');
    expect(screen.queryByLabelText('正在提交')).toBeNull();
  });

  it('uploads the picked picture as it is and shows the new avatar', async () => {
    await signInAs(freshMobile());
    await openProfile();
    fakes().imagePicker.next = { uri: 'file:///pic.png', base64: PNG_BASE64 };
    fireEvent.press(rowOf('修改头像'));
    // The second tap comes before the first has run its course. It must not open the picker again,
    // hence the call count of 1 below.
    fireEvent.press(rowOf('修改头像'));
    expect(await waitForText('修改头像成功')).toBeTruthy();
    expect(fakes().imagePicker.calls).toBe(1);
    expect(avatarUri()).toEqual(expect.stringMatching(/^http.*\.png$/));
    expect(session.current().avatar).toBe(avatarUri());
    // Fetches the picture back from the server and compares it byte for byte, which the address
    // alone would not prove.
    const picture = await fetch(String(avatarUri()));
    expect(Buffer.from(await picture.arrayBuffer()).toString('base64')).toBe(PNG_BASE64);
    expect(fakes().imageFiles.toJpegCalls).toEqual([]);
  });

  it.each([
    ['just over the limit', AVATAR_MAX_BYTES + 1],
    ['a large phone photo', 5 * 1024 * 1024],
  ])('scales a file %s down to a JPEG before sending, and says nothing of it', async (_name, size) => {
    await signInAs(freshMobile());
    await openProfile();
    // The spy still calls the real toast, so the success text appears on screen as usual while
    // each call is recorded. Comparing the whole list below rules out an extra toast about the
    // scaling.
    const toasts = jest.spyOn(alertModule, 'toast');
    fakes().imagePicker.next = { uri: 'file:///photo.png', base64: pngOfSize(size) };
    fakes().imageFiles.jpeg = SMALL_JPEG_BASE64;
    fireEvent.press(rowOf('修改头像'));
    expect(await waitForText('修改头像成功')).toBeTruthy();
    expect(fakes().imageFiles.toJpegCalls).toEqual([{ uri: 'file:///photo.png', longestSide: 1080 }]);
    expect(toasts.mock.calls).toEqual([['修改头像成功']]);
    toasts.mockRestore();
    // What the server keeps is the scaled JPEG.
    expect(avatarUri()).toEqual(expect.stringMatching(/^http.*\.jpg$/));
    const picture = await fetch(String(avatarUri()));
    expect(Buffer.from(await picture.arrayBuffer()).toString('base64')).toBe(SMALL_JPEG_BASE64);
  });

  it('sends a file of exactly the limit as it is', async () => {
    await signInAs(freshMobile());
    await openProfile();
    // The limit itself is still allowed and one byte more is scaled. What counts is the size of
    // the decoded file: its base64 text is about a third longer and would already be over.
    const exact = pngOfSize(AVATAR_MAX_BYTES);
    fakes().imagePicker.next = { uri: 'file:///exact.png', base64: exact };
    fireEvent.press(rowOf('修改头像'));
    expect(await waitForText('修改头像成功')).toBeTruthy();
    expect(fakes().imageFiles.toJpegCalls).toEqual([]);
    const picture = await fetch(String(avatarUri()));
    expect(Buffer.from(await picture.arrayBuffer()).length).toBe(AVATAR_MAX_BYTES);
  });

  it('shows the server\'s reason for a picture it does not take, and keeps the old avatar', async () => {
    await signInAs(freshMobile());
    await openProfile();
    const before = avatarUri();
    // Plain text under a size that needs no scaling, so it reaches the server and the refusal
    // shown is the server's own.
    fakes().imagePicker.next = { uri: 'file:///notes.txt', base64: Buffer.from('plain text').toString('base64') };
    fireEvent.press(rowOf('修改头像'));
    expect(await waitForText('仅支持 JPG、PNG、GIF 或 WebP 格式的图片')).toBeTruthy();
    expect(avatarUri()).toEqual(before);
  });

  it('asks for a picture when the picker is cancelled', async () => {
    await signInAs(DEMO_READER.mobile, DEMO_READER.password);
    await openProfile();
    fakes().imagePicker.next = null;
    fireEvent.press(rowOf('修改头像'));
    expect(await waitForText('请选择要上传的图片')).toBeTruthy();
  });

  it('signs out and closes itself', async () => {
    await signInAs(DEMO_READER.mobile, DEMO_READER.password);
    const view = await openProfile();
    fireEvent.press(screen.getByText('退出登录'));
    await waitForText('route:/home');
    expect(view.routeStack()).toEqual(['/home']);
    expect(session.current().isLogin).toBe(false);
    // The token must also leave the secure store, not just the session in memory.
    expect(fakes().secureStore.has('token')).toBe(false);
  });

  it('closes itself after an editor closes when the session is gone', async () => {
    await signInAs(DEMO_READER.mobile, DEMO_READER.password);
    const view = await openProfile();
    fireEvent.press(rowOf('修改昵称'));
    // The session ends while the editor is open. The page waits for the editor: the tap on "取消"
    // below would find nothing if the page had closed at once.
    await act(() => session.signOut());
    fireEvent.press(screen.getByText('取消'));
    await waitForText('route:/home');
    expect(view.routeStack()).toEqual(['/home']);
  });
});

describe('profile editors against a scripted site', () => {
  const site = scriptedSiteApi();
  const sent = () => site.sent();

  beforeEach(async () => {
    // The default reply is a refusal, so a test that expects success has to script it, and a
    // request sent by mistake cannot pass for a successful change.
    site.peer.reply({ body: sealReply({ code: 40000, message: '不行' }, 'site') });
    // Storing the record directly skips the sign-in request, so the list of sent requests starts
    // empty and can be counted from zero.
    await session.storeRecord({ id: 5, token: 'tok', username: '读者', mobile: '13800000005' });
  });

  // Steps are typed in list order, each into the field with that placeholder.
  type Step = [placeholder: string, text: string];

  // iOS reads textContentType and Android autoComplete. The confirmation carries the same hints as
  // the new password, so a password manager treats the two as one new secret and not as the
  // current one.
  it.each([
    ['请输入原密码', 'password', 'current-password'],
    ['请输入新密码', 'newPassword', 'new-password'],
    ['请输入确认密码', 'newPassword', 'new-password'],
  ])('masks %s and fills it as %s', async (placeholder, textContentType, autoComplete) => {
    await openProfile();
    fireEvent.press(rowOf('修改密码'));
    expect(screen.getByPlaceholderText(placeholder).props).toMatchObject({ secureTextEntry: true, textContentType, autoComplete, autoCorrect: false });
  });

  // A null message stands for a case that stays silent. The two mismatched passwords fix the order
  // of the checks: '12345' with '54321' breaks both rules and reports the length, while '123456'
  // with '654321' has the six characters and reports the mismatch.
  it.each<[string, string, Step[], string | null]>([
    ['an empty name', '修改昵称', [], null],
    ['a five-character password with a different confirmation', '修改密码', [['请输入原密码', 'old'], ['请输入新密码', '12345'], ['请输入确认密码', '54321']], '密码长度不能少于6位'],
    ['a six-character password with a different confirmation', '修改密码', [['请输入原密码', 'old'], ['请输入新密码', '123456'], ['请输入确认密码', '654321']], '两次输入的密码不一致'],
    ['an empty current password', '修改密码', [['请输入新密码', '123456'], ['请输入确认密码', '123456']], null],
    ['an empty new number', '修改手机号', [['请输入验证码', '1234']], null],
  ])('sends nothing for %s', async (_name, row, steps, message) => {
    await openProfile();
    fireEvent.press(rowOf(row));
    for (const [placeholder, text] of steps) fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
    fireEvent.press(screen.getByText('确定'));
    if (message !== null) expect(screen.getByText(message)).toBeTruthy();
    await settle();
    expect(sent()).toHaveLength(0);
    // Still open, nothing lost.
    expect(screen.getByRole('header', { name: row })).toBeTruthy();
    for (const [placeholder, text] of steps) expect(screen.getByPlaceholderText(placeholder)).toHaveProp('value', text);
  });

  it.each([
    ['修改昵称', 250],
    ['修改手机号', 250],
    ['修改密码', 300],
    ['注销账号', 250],
  ])('%s at font scale 1.3 is at least its %p high and grows rather than cut its text', async (row, least) => {
    // The font scale outlives the test, so it is put back in a finally block even when a check
    // throws.
    const restore = setFontScale(1.3);
    try {
      await openProfile();
      fireEvent.press(rowOf(row));
      const boxes = heightsAround(screen.getByRole('header', { name: row }), 300);
      // A fixed height on any box around the title would cut enlarged text. Only a minimum is
      // allowed, and the last box in the list carries it.
      for (const box of boxes) expect(box.height).toBeUndefined();
      expect(boxes[boxes.length - 1]).toMatchObject({ minHeight: least });
    } finally {
      restore();
    }
  });

  it.each(['修改昵称', '修改手机号', '修改密码', '注销账号'])('"取消" closes %s without sending anything', async (row) => {
    await openProfile();
    fireEvent.press(rowOf(row));
    expect(screen.getAllByText('取消')).toHaveLength(1);
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(screen.queryByText('取消')).toBeNull();
    expect(sent()).toHaveLength(0);
    expect(screen.getByText('个人资料')).toBeTruthy();
  });

  // Every drawn layer of translucent black between the page and the reader's eye.
  const dimLayers = () =>
    screen.root
      .findAll((node) => typeof node.type === 'string')
      .map((node) => StyleSheet.flatten(node.props.style)?.backgroundColor)
      .filter((colour) => typeof colour === 'string' && /^rgba\(0, 0, 0,/.test(colour));

  it.each(['修改昵称', '修改手机号', '修改密码', '注销账号'])('%s dims the page under it once, at half black', async (row) => {
    await openProfile();
    // The page draws no dimming layer of its own, so whatever is found after the tap comes from
    // the dialog.
    expect(dimLayers()).toEqual([]);
    fireEvent.press(rowOf(row));
    expect(screen.getByRole('header', { name: row })).toBeTruthy();
    // Comparing the whole list catches doubled layers: two at 0.5 would let through only a quarter
    // of the page's light instead of half.
    expect(dimLayers()).toEqual(['rgba(0, 0, 0, 0.5)']);
  });

  it('sends the new number with "code" "" when none is typed, and shows the refusal', async () => {
    site.peer.reply({ body: sealReply({ code: 40300, message: '验证码错误或已过期' }, 'site') });
    await openProfile();
    fireEvent.press(rowOf('修改手机号'));
    fireEvent.changeText(screen.getByPlaceholderText('请输入新手机号'), '13700000000');
    fireEvent.press(screen.getByText('确定'));
    expect(await waitForText('验证码错误或已过期')).toBeTruthy();
    // The entry must be present and empty, not left out: the client lets an empty code through and
    // leaves the refusal to the server.
    expect(sent()).toEqual([
      { path: '/api/users/profile/update', map: expect.objectContaining({ mobile: '13700000000', code: '' }) },
    ]);
    expect(screen.getByPlaceholderText('请输入新手机号')).toHaveProp('value', '13700000000');
    expect(session.current().mobile).toBe('13800000005');
  });

  // Each number breaks one rule: seven digits, eleven digits starting with 2, and twelve digits.
  // The code is filled in as well, so the number is the one thing left to object to.
  it.each([
    ['too short', '1370000'],
    ['not starting with 1', '23700000000'],
    ['too long', '137000000001'],
  ])('"确定" alerts for a new number %s and sends nothing', async (_name, number) => {
    await openProfile();
    fireEvent.press(rowOf('修改手机号'));
    fireEvent.changeText(screen.getByPlaceholderText('请输入新手机号'), number);
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '123456');
    fireEvent.press(screen.getByText('确定'));
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('请输入正确的手机号')).toBeTruthy();
    await settle();
    expect(sent()).toHaveLength(0);
    expect(screen.getByPlaceholderText('请输入新手机号')).toHaveProp('value', number);
  });

  // A name is judged after trimming, so blanks and tabs count as empty.
  it.each([
    ['a name of spaces', '   '],
    ['a name of tabs and spaces', ' \t '],
  ])('"确定" sends nothing for %s', async (_name, name) => {
    await openProfile();
    fireEvent.press(rowOf('修改昵称'));
    fireEvent.changeText(screen.getByPlaceholderText('请输入新的昵称'), name);
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(sent()).toHaveLength(0);
    expect(screen.getByRole('header', { name: '修改昵称' })).toBeTruthy();
  });

  it('sends a name without the spaces around it', async () => {
    // The success reply has to carry a user record, because a success without one is shown as a
    // failed change.
    site.peer.reply({ body: sealReply({ code: 20000, user: { id: 5, token: 'tok', username: '新 名', mobile: '13800000005' } }, 'site') });
    await openProfile();
    fireEvent.press(rowOf('修改昵称'));
    fireEvent.changeText(screen.getByPlaceholderText('请输入新的昵称'), '  新 名 ');
    fireEvent.press(screen.getByText('确定'));
    expect(await waitForText('修改成功')).toBeTruthy();
    // '  新 名 ' goes out as '新 名': the outer spaces are dropped and the inner one stays.
    expect(sent()).toEqual([{ path: '/api/users/profile/update', map: expect.objectContaining({ username: '新 名' }) }]);
  });

  it.each<[string, Step[]]>([
    ['修改昵称', [['请输入新的昵称', '另一个']]],
    ['修改手机号', [['请输入新手机号', '13700000000'], ['请输入验证码', '123456']]],
    ['修改密码', [['请输入原密码', 'old'], ['请输入新密码', '123456'], ['请输入确认密码', '123456']]],
  ])('%s shows both buttons disabled while the change is in flight', async (row, steps) => {
    const reply = holdReplies(site);
    await openProfile();
    fireEvent.press(rowOf(row));
    for (const [placeholder, text] of steps) fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
    fireEvent.press(screen.getByText('确定'));
    // Without this wait the checks below could run before the request has left, and the count of
    // one would prove nothing.
    await reply.arrived();
    for (const label of ['取消', '确定']) {
      const button = screen.getByRole('button', { name: label });
      expect(button).toBeDisabled();
      expect(button).toHaveStyle({ opacity: 0.5 });
    }
    // Taps while in flight change nothing: no second request, the dialog stays.
    fireEvent.press(screen.getByText('确定'));
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(sent()).toHaveLength(1);
    expect(screen.getByRole('header', { name: row })).toBeTruthy();
    // Released as a refusal because a success would close the dialog, and then the buttons could
    // not be seen enabled again.
    reply.release({ body: sealReply({ code: 40000, message: '不行' }, 'site') });
    expect(await waitForText('不行')).toBeTruthy();
    for (const label of ['取消', '确定']) expect(screen.getByRole('button', { name: label })).toBeEnabled();
  });

  // The button for the code checks the number by itself, so a bad one costs no request for a
  // message.
  it('alerts for an invalid new number on "获取验证码"', async () => {
    await openProfile();
    fireEvent.press(rowOf('修改手机号'));
    fireEvent.changeText(screen.getByPlaceholderText('请输入新手机号'), '13700');
    fireEvent.press(screen.getByText('获取验证码'));
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('请输入正确的手机号')).toBeTruthy();
    await settle();
    expect(sent()).toHaveLength(0);
  });

  // None of these replies brings a text to show, so the page falls back to its own. The last one
  // has the success code but no user, and must not overwrite the stored session.
  it.each([
    ['no reply', { status: 502 }, '修改失败'],
    ['a refusal without a message', { body: sealReply({ code: 40000 }, 'site') }, '修改失败'],
    ['a success without a user record', { body: sealReply({ code: 20000 }, 'site') }, '修改失败'],
  ])('shows "修改失败" for %s and keeps the session', async (_name, reply, message) => {
    site.peer.reply(reply);
    await openProfile();
    fireEvent.press(rowOf('修改昵称'));
    fireEvent.changeText(screen.getByPlaceholderText('请输入新的昵称'), '另一个');
    fireEvent.press(screen.getByText('确定'));
    expect(await waitForText(message)).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入新的昵称')).toBeTruthy();
    expect(session.current().username).toBe('读者');
    expect(session.current().isLogin).toBe(true);
  });

  it('sends the new and the current password together', async () => {
    site.peer.reply({ body: sealReply({ code: 20000, user: { id: 5, token: 'tok', username: '读者', mobile: '13800000005' } }, 'site') });
    await openProfile();
    fireEvent.press(rowOf('修改密码'));
    fireEvent.changeText(screen.getByPlaceholderText('请输入原密码'), 'old');
    fireEvent.changeText(screen.getByPlaceholderText('请输入新密码'), '123456');
    fireEvent.changeText(screen.getByPlaceholderText('请输入确认密码'), '123456');
    fireEvent.press(screen.getByText('确定'));
    expect(await waitForText('修改成功')).toBeTruthy();
    // `password` is the new one and `oldPassword` the current one; swapping them would still send
    // both values, so the names are checked along with them.
    expect(sent()).toEqual([
      { path: '/api/users/profile/update', map: expect.objectContaining({ password: '123456', oldPassword: 'old' }) },
    ]);
    expect(screen.queryByPlaceholderText('请输入原密码')).toBeNull();
  });

  it('masks every password field', async () => {
    await openProfile();
    fireEvent.press(rowOf('修改密码'));
    for (const placeholder of ['请输入原密码', '请输入新密码', '请输入确认密码']) {
      expect(screen.getByPlaceholderText(placeholder)).toHaveProp('secureTextEntry', true);
      expect(screen.getByPlaceholderText(placeholder)).toHaveProp('autoCorrect', false);
    }
  });

  it('ignores a tap on the avatar row while an upload is in flight', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const user = { id: 5, token: 'tok', username: '读者', mobile: '13800000005', avatar: site.peer.url + '/new.png' };
    site.peer.reply(async () => {
      await held;
      return { body: sealReply({ code: 20000, user }, 'site') };
    });
    await openProfile();
    fakes().imagePicker.next = { uri: 'file:///pic.png', base64: PNG_BASE64 };
    fireEvent.press(rowOf('修改头像'));
    for (let tries = 0; tries < 100 && site.peer.requests.length === 0; tries++) await settle(10);
    expect(sent().map((request) => request.path)).toEqual(['/api/users/profile/avatar']);
    expect(screen.getByLabelText('加载中')).toBeTruthy();

    // The loading cover hides the row from accessibility queries, so rowOf would not find it.
    // Hidden elements are included here to tap the row all the same.
    fireEvent.press(screen.getByRole('button', { name: /^修改头像/, includeHiddenElements: true }));
    // Gives a wrongly accepted second tap time to reach the picker before the first upload is let
    // go.
    await settle();
    release();
    expect(await waitForText('修改头像成功')).toBeTruthy();
    expect(sent()).toHaveLength(1);
    expect(fakes().imagePicker.calls).toBe(1);
    expect(avatarUri()).toBe(site.peer.url + '/new.png');
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });

  // The arrangements are functions because the table is built while tests are being collected,
  // whereas the fakes they change belong to the running test. The first case shows that the size
  // is checked again after scaling, as its JPEG is still one byte over the limit.
  it.each<[string, () => void]>([
    ['the scaled JPEG is still too large', () => {
      fakes().imagePicker.next = { uri: 'file:///huge.png', base64: pngOfSize(AVATAR_MAX_BYTES + 1) };
      fakes().imageFiles.jpeg = pngOfSize(AVATAR_MAX_BYTES + 1);
    }],
    ['scaling fails', () => {
      fakes().imagePicker.next = { uri: 'file:///huge.png', base64: pngOfSize(AVATAR_MAX_BYTES + 1) };
      fakes().imageFiles.jpeg = new Error('cannot decode');
    }],
    ['the file cannot be read', () => {
      fakes().imagePicker.next = { uri: 'file:///gone.png' };
    }],
  ])('shows "修改头像失败" and sends nothing when %s', async (_name, arrange) => {
    await openProfile();
    const before = avatarUri();
    arrange();
    fireEvent.press(rowOf('修改头像'));
    expect(await waitForText('修改头像失败')).toBeTruthy();
    await settle();
    expect(sent()).toHaveLength(0);
    expect(avatarUri()).toEqual(before);
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });

  it('covers the page only once a picture is chosen: a picker that never answers leaves the back arrow working', async () => {
    // Filled in when the picker is opened. Until `choose` is called the pick stays pending, like a
    // gallery the reader has left open.
    let choose: (picked: { uri: string } | null) => void = () => {};
    setImagePickerImplementation({
      pickFromGallery: () =>
        new Promise((resolve) => {
          choose = resolve;
        }),
    });
    const user = { id: 5, token: 'tok', username: '读者', mobile: '13800000005', avatar: site.peer.url + '/new.png' };
    site.peer.reply({ body: sealReply({ code: 20000, user }, 'site') });
    await openProfile();
    fireEvent.press(rowOf('修改头像'));
    await settle();
    expect(screen.queryByLabelText('加载中')).toBeNull();

    // Chosen after all: the cover shows while the picture is on its way.
    fakes().imageFiles.files.set('file:///late.png', PNG_BASE64);
    // The real `held` is set when the upload request arrives. The polling below must therefore
    // come before the call, which would otherwise do nothing and leave the upload hanging.
    let held = () => {};
    site.peer.reply(
      () =>
        new Promise<PeerReply>((resolve) => {
          held = () => resolve({ body: sealReply({ code: 20000, user }, 'site') });
        }),
    );
    // The picked item has an address but no base64, so its bytes come from the file registered
    // under that address.
    act(() => choose({ uri: 'file:///late.png' }));
    for (let tries = 0; tries < 100 && site.peer.requests.length === 0; tries++) await settle(10);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    held();
    expect(await waitForText('修改头像成功')).toBeTruthy();
    expect(screen.queryByLabelText('加载中')).toBeNull();

    // A picker left open: back still closes the page.
    fireEvent.press(rowOf('修改头像'));
    await settle();
    expect(screen.queryByLabelText('加载中')).toBeNull();
    // The second pick is still pending here, so going back must not depend on the picker ever
    // answering.
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(screen.queryByText('个人资料')).toBeNull();
  });

  it('shows "修改头像失败" when an upload gets no reply, and drops the loading cover', async () => {
    // Cuts the connection instead of answering, so there is no status or message to show and the
    // page uses its own text.
    site.peer.reply({ destroy: true });
    await openProfile();
    fakes().imagePicker.next = { uri: 'file:///pic.png', base64: PNG_BASE64 };
    fireEvent.press(rowOf('修改头像'));
    expect(await waitForText('修改头像失败')).toBeTruthy();
    await settle();
    // Opening another editor proves that the cover is gone: rowOf skips hidden elements and would
    // throw while the row is still covered.
    fireEvent.press(rowOf('修改昵称'));
    expect(screen.getByPlaceholderText('请输入新的昵称')).toBeTruthy();
  });
});
