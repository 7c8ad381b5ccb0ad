import { randomBytes } from 'node:crypto';

import { hashPassword, verifyPassword } from '../auth/passwords';
import { newToken, sessionCutoff, tokenDigest } from '../auth/sessions';
import { maskMobile } from '../auth/sms_codes';
import type { UserRow } from '../db/account_store';
import { timestamp } from '../db/schema';
import type { ApiCall, ApiContext, Route } from './context';
import { intField, isMobile, MAX_PAGE, textField } from './fields';
import { Code, fail, ok, type Reply } from './reply';
import { headlineEntry, userRecord } from './views';
import { base64DecodedLength } from '../images/base64';
import { detectImage } from '../images/detect';

// The site API: headlines and everything about the reader's account.

export const HEADLINE_PAGE_SIZE = 10;
export const MIN_PASSWORD_LENGTH = 6;
export const MAX_USERNAME_LENGTH = 20;

const loginRequired = () => fail(Code.loginRequired, '请先登录');
const badMobile = () => fail(Code.invalid, '请输入正确的手机号');
const badCode = () => fail(Code.denied, '验证码错误或已过期');
// Every refused password sign-in reads the same, whether the number is
// unknown, has no password or the password is wrong.
const passwordRefused = () => fail(Code.denied, '手机号或密码错误');
const wrongOldPassword = () => fail(Code.denied, '原密码错误');

// A number's lock counts its failures whether it has an account or not, so
// saying it is locked tells a stranger nothing; it tells the owner why the
// right password is refused, and for how long.
function passwordLocked(ctx: ApiContext, mobile: string, signIn: boolean): Reply {
  const lockedMs = ctx.passwords.lockedFor(mobile, ctx.now().getTime());
  // Refused with no lock yet: as many tries as a lock allows are still being checked.
  if (lockedMs === 0) return fail(Code.tooMany, '密码尝试过于频繁，请稍后再试');
  const minutes = Math.ceil(lockedMs / 60_000);
  const rest = signIn ? '请' + minutes + '分钟后再试，或用验证码登录' : '请' + minutes + '分钟后再试';
  return fail(Code.tooMany, '密码错误次数过多，已锁定，' + rest);
}

function signedIn(call: ApiCall): call is ApiCall & { user: UserRow } {
  return call.user !== null;
}

function headlines(call: ApiCall, ctx: ApiContext): Reply {
  const page = intField(call.data, 'page', 1, 1, MAX_PAGE);
  const rows = ctx.catalogue.headlines(HEADLINE_PAGE_SIZE, (page - 1) * HEADLINE_PAGE_SIZE);
  return ok({ articles: rows.map((row) => headlineEntry(row, ctx.catalogue, ctx.contentBase)) });
}

// The dev stand-in for an SMS gateway: the code goes to the console. One
// request per number per interval and a daily cap, for every form that asks.
function sendSmsCode(call: ApiCall, ctx: ApiContext): Reply {
  const mobile = textField(call.data, 'mobile');
  if (!isMobile(mobile)) return badMobile();
  const issued = ctx.sms.issue(mobile, ctx.now().getTime());
  if (!issued.ok) {
    return issued.reason === 'too-soon'
      ? fail(Code.tooMany, '验证码发送过于频繁，请稍后再试')
      : fail(Code.tooMany, '今日验证码发送次数已达上限，请明天再试');
  }
  ctx.log(`[sms] 验证码 ${issued.code} 已发送至 ${maskMobile(mobile)}`);
  return ok({}, '验证码已发送');
}

function startSession(user: UserRow, ctx: ApiContext, message: string): Reply {
  const token = newToken();
  const now = ctx.now();
  ctx.accounts.addSession(tokenDigest(token), user.id, timestamp(now), sessionCutoff(now, ctx.limits));
  return ok({ user: userRecord(user, token, ctx.contentBase) }, message);
}

// Checked against for numbers without a password, so a refusal takes as
// long whether or not the number has one.
let standInHash: string | undefined;

async function passwordMatches(password: string, user: UserRow | undefined): Promise<boolean> {
  if (user?.passwordHash) return verifyPassword(password, user.passwordHash);
  standInHash ??= await hashPassword(randomBytes(16).toString('hex'));
  await verifyPassword(password, standInHash);
  return false;
}

// One action signs in or, for a number seen for the first time, registers;
// only an SMS code proves a number, so only it registers one.
async function login(call: ApiCall, ctx: ApiContext): Promise<Reply> {
  const mobile = textField(call.data, 'mobile');
  const loginType = textField(call.data, 'loginType', 'password');
  const password = textField(call.data, 'password');
  const code = textField(call.data, 'code');
  if (!isMobile(mobile)) return badMobile();

  if (loginType === 'sms') {
    if (code === '') return fail(Code.invalid, '请输入验证码');
    if (!ctx.sms.consume(mobile, code, ctx.now().getTime())) return badCode();
    const existing = ctx.accounts.byMobile(mobile);
    const user = existing ?? ctx.accounts.create(mobile, null, timestamp(ctx.now()));
    return startSession(user, ctx, existing ? '登录成功' : '注册成功');
  }
  if (loginType !== 'password') return fail(Code.invalid, '不支持的登录方式');
  if (password === '') return fail(Code.invalid, '请输入密码');
  if (!ctx.passwords.begin(mobile, ctx.now().getTime())) return passwordLocked(ctx, mobile, true);
  const user = ctx.accounts.byMobile(mobile);
  if (!(await passwordMatches(password, user)) || !user) {
    ctx.passwords.failed(mobile, ctx.now().getTime());
    return passwordRefused();
  }
  ctx.passwords.succeeded(mobile);
  return startSession(user, ctx, '登录成功');
}

function profile(call: ApiCall, ctx: ApiContext): Reply {
  if (!signedIn(call)) return loginRequired();
  return ok({ user: userRecord(call.user, call.token, ctx.contentBase) });
}

// One editor per request: the fields present decide which change it is.
async function updateProfile(call: ApiCall, ctx: ApiContext): Promise<Reply> {
  if (!signedIn(call)) return loginRequired();
  const { data, user } = call;
  if ('username' in data) {
    const username = textField(data, 'username').trim();
    if (username === '') return fail(Code.invalid, '请输入新的昵称');
    if (username.length > MAX_USERNAME_LENGTH) return fail(Code.invalid, `昵称不能超过${MAX_USERNAME_LENGTH}个字`);
    ctx.accounts.setName(user.id, username);
  } else if ('mobile' in data) {
    const mobile = textField(data, 'mobile');
    const code = textField(data, 'code');
    if (!isMobile(mobile)) return badMobile();
    if (mobile === user.mobile) return fail(Code.invalid, '新手机号与当前手机号相同');
    // The code first: only someone holding the number learns that it is taken.
    if (!ctx.sms.consume(mobile, code, ctx.now().getTime())) return badCode();
    const moved = ctx.accounts.transaction(() => {
      if (ctx.accounts.byMobile(mobile)) return false;
      ctx.accounts.setMobile(user.id, mobile);
      ctx.accounts.endOtherSessions(user.id, tokenDigest(call.token));
      return true;
    });
    if (!moved) return fail(Code.conflict, '该手机号已被其他账号使用');
  } else if ('password' in data) {
    const password = textField(data, 'password');
    const oldPassword = textField(data, 'oldPassword');
    if (password.length < MIN_PASSWORD_LENGTH) return fail(Code.invalid, '密码长度不能少于6位');
    // An account made by SMS code has no password yet: its first one is set
    // without an old one (the session token already proves the reader).
    // Otherwise the old one is a password try like a sign-in: a stolen
    // session gets no more guesses than a stranger, and a lock refuses it.
    if (user.passwordHash !== null) {
      if (!ctx.passwords.begin(user.mobile, ctx.now().getTime())) return passwordLocked(ctx, user.mobile, false);
      if (!(await verifyPassword(oldPassword, user.passwordHash))) {
        ctx.passwords.failed(user.mobile, ctx.now().getTime());
        return wrongOldPassword();
      }
      ctx.passwords.succeeded(user.mobile);
    }
    const hash = await hashPassword(password);
    // Whoever else held a session (a stolen token, another phone) must sign in again.
    ctx.accounts.transaction(() => {
      ctx.accounts.setPassword(user.id, hash);
      ctx.accounts.endOtherSessions(user.id, tokenDigest(call.token));
    });
  } else {
    return fail(Code.invalid, '没有要修改的内容');
  }
  const updated = ctx.accounts.byId(user.id) as UserRow;
  return ok({ user: userRecord(updated, call.token, ctx.contentBase) }, '修改成功');
}

function uploadAvatar(call: ApiCall, ctx: ApiContext): Reply {
  if (!signedIn(call)) return loginRequired();
  const text = textField(call.data, 'avatar');
  const size = base64DecodedLength(text);
  if (text === '' || size === undefined) return fail(Code.invalid, '请选择要上传的图片');
  const capMiB = ctx.limits.avatarMaxBytes / (1024 * 1024);
  if (size > ctx.limits.avatarMaxBytes) return fail(Code.invalid, `图片不能超过${capMiB}MB，请换一张较小的图片`);
  const bytes = Buffer.from(text, 'base64');
  const image = detectImage(bytes);
  if (!image) return fail(Code.invalid, '仅支持 JPG、PNG、GIF 或 WebP 格式的图片');
  const path = `/uploads/avatars/${call.user.id}-${randomBytes(8).toString('hex')}.${image.extension}`;
  ctx.accounts.transaction(() => {
    ctx.accounts.putUpload(path, image.mime, bytes, call.user.id, timestamp(ctx.now()));
    ctx.accounts.setAvatar(call.user.id, path);
    // The picture it replaces is gone, address and all.
    ctx.accounts.removeOtherUploads(call.user.id, path);
  });
  const updated = ctx.accounts.byId(call.user.id) as UserRow;
  return ok({ user: userRecord(updated, call.token, ctx.contentBase) }, '修改头像成功');
}

function cancelAccount(call: ApiCall, ctx: ApiContext): Reply {
  if (!signedIn(call)) return loginRequired();
  const code = textField(call.data, 'code');
  if (code === '') return fail(Code.invalid, '请输入验证码');
  if (!ctx.sms.consume(call.user.mobile, code, ctx.now().getTime())) return badCode();
  ctx.accounts.remove(call.user.id);
  return ok({}, '注销成功');
}

export const siteRoutes: Route[] = [
  { path: '/articles/headlines', handler: headlines },
  { path: '/users/login', handler: login },
  { path: '/users/login/smscode', handler: sendSmsCode },
  { path: '/users/profile', handler: profile },
  { path: '/users/profile/update', handler: updateProfile },
  { path: '/users/profile/avatar', handler: uploadAvatar },
  { path: '/users/cancel-account', handler: cancelAccount },
];
