import type { ElementHandle, Locator, Page } from 'playwright-core';

import { titleFragment } from './catalogue';
import type { SeededCopy } from './readers';
import { type FlowContext, VIEWPORT } from './runner';
import { Finger } from './touch';

// Polls until check() returns true (or a value other than false/undefined).
export async function eventually<T>(
  what: string,
  check: () => Promise<T | false | undefined> | T | false | undefined,
  timeoutMs = 15_000,
  intervalMs = 100,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let lastError: unknown;
  for (;;) {
    try {
      const value = await check();
      if (value !== false && value !== undefined) return value as T;
    } catch (error) {
      lastError = error;
    }
    if (Date.now() > deadline) {
      const reason = lastError instanceof Error ? ` (last error: ${lastError.message.split('\n')[0]})` : '';
      throw new Error(`timed out after ${timeoutMs / 1000} s waiting for ${what}${reason}`);
    }
    await new Promise((resolveWait) => setTimeout(resolveWait, intervalMs));
  }
}

export function fail(message: string): never {
  throw new Error(message);
}

// On screen: shown, across the screen's width (the main frame keeps its other
// pages beside the visible one) and not covered by a page on top (pages under
// the top one stay rendered). Rows below the fold still count: a tap scrolls
// them into view. Later matches first: the page on top comes later.
// The index of the match on screen with the element itself, held until the caller lets it go.
async function onScreenMatch(locator: Locator): Promise<{ index: number; element: ElementHandle } | undefined> {
  // Handles, not locators: an element that goes away in the middle of the
  // check is simply not on screen, where a locator would wait for it to come back.
  const items = await locator.elementHandles();
  try {
    for (let index = items.length - 1; index >= 0; index -= 1) {
      const item = items[index];
      if (!(await item.isVisible().catch(() => false))) continue;
      const box = await item.boundingBox().catch(() => null);
      if (!box) continue;
      const middle = box.x + box.width / 2;
      const windowWidth = locator.page().viewportSize()?.width ?? VIEWPORT.width;
      if (middle < 0 || middle > windowWidth) continue;
      const uncovered = await item
        .evaluate((node) => {
          const element = node as Element;
          if (!element.isConnected) return false;
          const rect = element.getBoundingClientRect();
          const x = rect.left + rect.width / 2;
          const y = rect.top + rect.height / 2;
          const view = element.ownerDocument.defaultView;
          if (!view || y < 0 || y > view.innerHeight) return true;
          if (view.getComputedStyle(element).pointerEvents === 'none') return true;
          const hit = element.ownerDocument.elementFromPoint(x, y);
          return hit !== null && (hit === element || element.contains(hit) || hit.contains(element));
        })
        .catch(() => false);
      if (uncovered) {
        items.splice(index, 1);
        return { index, element: item };
      }
    }
    return undefined;
  } finally {
    await Promise.all(items.map((item) => item.dispose().catch(() => undefined)));
  }
}

async function onScreenIndex(locator: Locator): Promise<number | undefined> {
  const match = await onScreenMatch(locator);
  if (!match) return undefined;
  await match.element.dispose().catch(() => undefined);
  return match.index;
}

export async function visible(locator: Locator, timeoutMs = 15_000): Promise<Locator> {
  const index = await eventually(`${locator} on screen`, () => onScreenIndex(locator), timeoutMs);
  return locator.nth(index);
}

export async function isOnScreen(locator: Locator): Promise<boolean> {
  return (await onScreenIndex(locator)) !== undefined;
}

export async function gone(locator: Locator, timeoutMs = 15_000): Promise<void> {
  await eventually(`${locator} to go away`, async () => !(await isOnScreen(locator)), timeoutMs);
}

// Text that is on screen now: in the DOM and not hidden.
export function onScreen(page: Page | Locator, text: string | RegExp, exact = true): Locator {
  return page.getByText(text, { exact: typeof text === 'string' ? exact : undefined }).filter({ visible: true });
}

export function button(page: Page | Locator, name: string | RegExp): Locator {
  return page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
}

// Why an element on screen takes no input: the nearest inert box around it
// (its size and where it starts), or null when nothing around it is inert.
export async function inertAround(locator: Locator): Promise<string | null> {
  return locator.first().evaluate((element) => {
    const box = element.closest('[inert]');
    if (!box) return null;
    const rect = box.getBoundingClientRect();
    const text = (box.textContent ?? '').trim().slice(0, 24);
    return `an inert box of ${Math.round(rect.width)}×${Math.round(rect.height)} at x ${Math.round(rect.left)} ("${text}…")`;
  });
}

// Taps the match on screen, held as itself: a locator's nth match is looked up
// again at the click, and a list or a stack that changes meanwhile (a page
// sliding away, rows drawn) can put another element, one under a page, at
// that place. One that moves, goes or is covered before it settles is looked
// for again.
export async function tap(locator: Locator, timeoutMs = 15_000): Promise<void> {
  await eventually(
    `${locator} on screen to tap`,
    async () => {
      const match = await onScreenMatch(locator);
      if (!match) return undefined;
      try {
        await match.element.click({ timeout: 2_000 });
        return true;
      } finally {
        await match.element.dispose().catch(() => undefined);
      }
    },
    timeoutMs,
  );
}

// ---- the app -------------------------------------------------------------

type PasswordReader = Pick<SeededCopy, 'mobile' | 'password'>;

export const SPINNER = '[role="progressbar"], [aria-label="加载中"]';

// The consent card: the nearest box holding its heading and its two buttons.
export function consentOverlay(page: Page): Locator {
  return page
    .locator('div')
    .filter({ has: page.getByRole('heading', { name: '服务协议和隐私政策', exact: true }) })
    .filter({ has: page.getByRole('button', { name: '不同意', exact: true }) })
    .last();
}

export function alertDialog(page: Page): Locator {
  return page.getByRole('alert').filter({ visible: true });
}

export async function openApp(ctx: FlowContext, path = '/'): Promise<void> {
  await ctx.page.goto(ctx.origin + path, { waitUntil: 'load' });
}

export async function agreeToTerms(page: Page): Promise<void> {
  const overlay = consentOverlay(page);
  await visible(overlay);
  await tap(button(overlay, '同意'));
  await gone(overlay);
}

// A fresh browser: the consent overlay over the sign-in page; agree to it.
export async function openSignInPage(ctx: FlowContext): Promise<void> {
  await openApp(ctx);
  await agreeToTerms(ctx.page);
  await visible(ctx.page.getByPlaceholder('请输入手机号'));
}

export async function tickAgreement(page: Page): Promise<void> {
  const box = page.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).filter({ visible: true });
  await tap(box);
  // The web build shows the tick as a check mark inside the box (it exposes no aria-checked).
  await eventually(
    'the agreement box to be ticked',
    async () => (await box.first().getAttribute('aria-checked')) === 'true' || (await box.first().locator('svg').count()) > 0,
  );
}

export async function waitForHome(page: Page): Promise<void> {
  await visible(onScreen(page, '首页'), 20_000);
  await visible(page.getByRole('tab', { name: '头条' }), 20_000);
}

// The sign-in page on screen: sign in by SMS code, and go on to wherever that leads.
export async function submitSmsSignIn(ctx: FlowContext, mobile: string): Promise<void> {
  const { page } = ctx;
  await tickAgreement(page);
  await tap(onScreen(page, '切换验证码登录'));
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  await tap(onScreen(page, '获取验证码'));
  await visible(onScreen(page, /重新发送\(\d+\)/));
  await page.getByPlaceholder('请输入验证码').fill(ctx.smsCode);
  await tap(button(page, '登录/注册'));
}

export async function signInBySms(ctx: FlowContext, mobile: string): Promise<void> {
  await submitSmsSignIn(ctx, mobile);
  await waitForHome(ctx.page);
}

export async function signInByPassword(ctx: FlowContext, mobile: string, password: string): Promise<void> {
  const { page } = ctx;
  await tickAgreement(page);
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  await page.getByPlaceholder('请输入密码').fill(password);
  await tap(button(page, '登录/注册'));
  await waitForHome(page);
}

// Fresh browser to the home page of a signed-in reader: a number signs in by
// SMS code (or by the password given), a seeded copy by its password.
export async function startSignedIn(ctx: FlowContext, reader: string | PasswordReader, password?: string): Promise<void> {
  await openSignInPage(ctx);
  const mobile = typeof reader === 'string' ? reader : reader.mobile;
  const secret = typeof reader === 'string' ? password : reader.password;
  if (secret === undefined) await signInBySms(ctx, mobile);
  else await signInByPassword(ctx, mobile, secret);
}

export async function bottomTab(page: Page, title: '首页' | '关键词' | '专栏' | '我的'): Promise<void> {
  await tap(page.getByRole('tab', { name: title }).or(button(page, title)).filter({ visible: true }));
}

export async function goBack(page: Page): Promise<void> {
  await tap(button(page, '返回').last());
}

// A header text of the page on top.
export function pageTitle(page: Page, title: string): Locator {
  return page.getByRole('heading', { name: title, exact: true }).filter({ visible: true });
}

export async function spinnersOnScreen(page: Page): Promise<number> {
  const spinners = page.locator(SPINNER);
  let shown = 0;
  const count = await spinners.count();
  for (let index = 0; index < count; index += 1) {
    if (await isOnScreen(spinners.nth(index))) shown += 1;
  }
  return shown;
}

// No spinner and no pull-to-refresh liquid left on screen within the given time.
export async function settles(page: Page, what: string, timeoutMs: number): Promise<void> {
  await eventually(
    `${what} to settle (no spinner on screen)`,
    async () => (await spinnersOnScreen(page)) === 0 && (await liquidHeight(page)) < 1,
    timeoutMs,
  );
}

// The scroll offset of the nearest scrolling ancestor of `inside`, moved to
// its end (or its start). Returns the new offset and its maximum.
export async function scrollListTo(inside: Locator, where: 'end' | 'start'): Promise<{ top: number; max: number }> {
  const target = await visible(inside);
  return target.evaluate((element, to) => {
    let node: HTMLElement | null = element as HTMLElement;
    while (node) {
      const style = window.getComputedStyle(node);
      if (/(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight) break;
      node = node.parentElement;
    }
    if (!node) throw new Error('no scrolling list around the element');
    const max = node.scrollHeight - node.clientHeight;
    node.scrollTop = to === 'end' ? max : 0;
    node.dispatchEvent(new Event('scroll'));
    return { top: node.scrollTop, max };
  }, where);
}

// The height of the pull-to-refresh liquid now on screen (0 when there is none).
export async function liquidHeight(page: Page): Promise<number> {
  return page.evaluate(() => {
    let tallest = 0;
    document.querySelectorAll('[data-testid="liquid"]').forEach((layer) => {
      const box = (layer as HTMLElement).getBoundingClientRect();
      if (box.width > 0) tallest = Math.max(tallest, box.height);
    });
    return tallest;
  });
}

// The nearest box around `inner` that also holds `other` (a card, a row).
export function boxAround(page: Page, inner: Locator, other: Locator): Locator {
  return page.locator('div').filter({ has: inner }).filter({ has: other }).last();
}

export async function openMyPage(page: Page): Promise<void> {
  await bottomTab(page, '我的');
  await visible(pageTitle(page, '我的'));
}

// Signs out on the profile page, reached from the My page by the reader's
// name (or masked number): the main frame stays, on the My page, signed out.
export async function signOutOnProfile(page: Page, shownName: string): Promise<void> {
  await openMyPage(page);
  await tap(onScreen(page, shownName));
  await visible(pageTitle(page, '个人资料'));
  await tap(onScreen(page, '退出登录'));
  await visible(pageTitle(page, '我的'), 10_000);
  await visible(onScreen(page, '登录/注册'), 10_000);
}

export function toastText(page: Page, text: string): Locator {
  return onScreen(page, text);
}

// The scroll offset of the nearest scrolling box around `inner`.
export async function scrollTopAround(inner: Locator): Promise<number> {
  return inner.evaluate((node) => {
    for (let at: HTMLElement | null = node as HTMLElement; at; at = at.parentElement) {
      const overflow = getComputedStyle(at).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && at.scrollHeight > at.clientHeight) return at.scrollTop;
    }
    return -1;
  });
}

// Pulls a list down from `fromY` with a finger and lets go.
export async function pullToRefresh(page: Page, fromY = 200, distance = 360): Promise<void> {
  const finger = await Finger.on(page);
  try {
    await finger.down(195, fromY);
    await finger.moveBy(distance, 36);
    await finger.up();
  } finally {
    await finger.detach();
  }
}

// Opens the profile page from the My page by the reader's name (or masked number).
export async function openProfile(page: Page, shownName: string): Promise<void> {
  await openMyPage(page);
  await tap(onScreen(page, shownName));
  await visible(pageTitle(page, '个人资料'));
}

// The session token the app keeps: some stored value holding a "token".
export async function sessionToken(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    for (const value of Object.values(localStorage)) {
      try {
        const record = JSON.parse(value) as { token?: unknown };
        if (typeof record?.token === 'string' && record.token !== '') return record.token;
      } catch {
        // not a JSON value
      }
    }
    return null;
  });
}

// Runs `work` while both APIs refuse every call. The same server hands out
// the app itself, so only the two APIs are refused.
export async function withApisRefused(ctx: FlowContext, work: () => Promise<void>): Promise<void> {
  const apis = [`${ctx.origin}/api/**`, `${ctx.origin}/content/**`];
  for (const pattern of apis) await ctx.context.route(pattern, (route) => route.abort('connectionrefused'));
  try {
    await work();
  } finally {
    for (const pattern of apis) await ctx.context.unroute(pattern);
  }
}

// An article's title as a list on screen shows it (a piece every way of showing it keeps).
export function titleOnScreen(page: Page, title: string): Locator {
  return onScreen(page, titleFragment(title), false);
}

// Opens an article by tapping its title in the list on screen.
export async function openArticleFromList(page: Page, title: string): Promise<void> {
  await tap(titleOnScreen(page, title));
  await visible(pageTitle(page, '文章详情'));
}

// ---- settling, without a fixed wait ---------------------------------------

// Resolves once the page has drawn two more frames: whatever a handled event
// set off synchronously (a React commit, a navigation) is on screen by then.
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

// Reads `read` once a frame until two readings in a row agree, and returns
// that reading: a slide, a glide or a spring has come to rest. Time does not
// decide it; a moving thing moves between two frames.
export async function steady<T>(page: Page, what: string, read: () => Promise<T>, timeoutMs = 10_000): Promise<T> {
  let last = JSON.stringify(await read());
  return eventually(
    `${what} to hold still`,
    async () => {
      await framesDrawn(page);
      const value = await read();
      const seen = JSON.stringify(value);
      const same = seen === last;
      last = seen;
      return same ? { value } : undefined;
    },
    timeoutMs,
    0,
  ).then(({ value }) => value);
}

// Where everything on the page lies, as one short text: every element's box
// and opacity, leaving out spinners, the pull-to-refresh liquid and whatever
// a CSS animation turns for ever.
async function layoutNow(page: Page): Promise<string> {
  return page.evaluate((spinner) => {
    const spinning = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().iterations === Infinity)
      .map((animation) => (animation.effect as KeyframeEffect | null)?.target)
      .filter((target): target is Element => target instanceof Element);
    let hash = 0;
    let count = 0;
    for (const element of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      if (element.closest(`${spinner}, [data-testid="liquid"]`)) continue;
      if (spinning.some((target) => target.contains(element))) continue;
      const box = element.getBoundingClientRect();
      const line = `${Math.round(box.x * 2)},${Math.round(box.y * 2)},${Math.round(box.width * 2)},${Math.round(box.height * 2)},${element.style.opacity}`;
      for (let index = 0; index < line.length; index += 1) hash = (Math.imul(hash, 31) + line.charCodeAt(index)) | 0;
      count += 1;
    }
    return `${count}:${hash}`;
  }, SPINNER);
}

// The page's layout holds still from one frame to the next.
export async function layoutAtRest(page: Page, timeoutMs = 5000): Promise<void> {
  await steady(page, 'the page', () => layoutNow(page), timeoutMs);
}

export interface HeldRequests {
  asked(): number; // how many requests have come and wait
  release(): void; // lets them all (and every later one) through
}

// Holds every request to `pattern` on its way out while `work` runs (or until
// it releases them), so what a page shows before the reply can be looked at.
export async function holdRequests(ctx: FlowContext, pattern: string | RegExp, work: (held: HeldRequests) => Promise<void>): Promise<void> {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = 0;
  await ctx.context.route(pattern, async (route) => {
    asked += 1;
    await gate;
    await route.continue().catch(() => undefined);
  });
  try {
    await work({ asked: () => asked, release });
  } finally {
    release();
    await ctx.context.unroute(pattern);
  }
}
