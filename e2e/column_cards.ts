// The column cards of 精选 and the directories: each card's header holds the
// column's name beside its follow button.
import type { Locator } from 'playwright-core';

import { boxAround, button, onScreen } from './app_actions';
import type { FlowContext } from './runner';

export const FOLLOW_BUTTON = /^(取消)?关注$/;

// The names on the column cards now laid out (the text beside each follow button).
export async function cardNames(ctx: FlowContext): Promise<string[]> {
  const buttons = ctx.page.getByRole('button', { name: FOLLOW_BUTTON, exact: true });
  const names: string[] = [];
  for (let index = 0; index < (await buttons.count()); index += 1) {
    const header = buttons.nth(index).locator('xpath=..');
    const name = (await header.locator('div[dir="auto"]').first().textContent().catch(() => null)) ?? '';
    if (name !== '') names.push(name);
  }
  return names;
}

// The column cards shown now, each with its follow label.
export async function shownCards(ctx: FlowContext): Promise<{ name: string; label: string }[]> {
  const buttons = ctx.page.getByRole('button', { name: FOLLOW_BUTTON, exact: true });
  const cards: { name: string; label: string }[] = [];
  for (let index = 0; index < (await buttons.count()); index += 1) {
    const follow = buttons.nth(index);
    if (!(await follow.isVisible())) continue;
    const header = follow.locator('xpath=..');
    const name = (await header.locator('div[dir="auto"]').first().textContent().catch(() => null)) ?? '';
    if (name !== '') cards.push({ name, label: (await follow.textContent()) ?? '' });
  }
  return cards;
}

export function cardOf(ctx: FlowContext, name: string): Locator {
  const { page } = ctx;
  return boxAround(page, onScreen(page, name).filter({ visible: true }).first(), button(page, FOLLOW_BUTTON));
}
