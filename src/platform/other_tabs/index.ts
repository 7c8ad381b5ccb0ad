/*
 * Puts the tabs' messaging behind a swappable slot; giving the setter null restores the platform's
 * implementation.
 */
import { swappable } from '../service';
import type { OtherTabs } from './other_tabs';
import { platformOtherTabs } from './tabs';

export type { OtherTabs } from './other_tabs';

const slot = swappable<OtherTabs>(platformOtherTabs);

export const otherTabs: OtherTabs = slot.service;
export const setOtherTabsImplementation = slot.use;
