// The app's navigator for pages drawn before the stack navigator exists (the
// web build's first screen): calls that open a page are kept, in order, and
// carried out once the navigator has mounted; each one also asks for it.
import { createContext } from 'react';

import type { AppNavigator } from '@/navigation/app_navigator';

type HeldCall = (navigator: AppNavigator) => void;

export class HeldNavigator implements AppNavigator {
  private target: AppNavigator | null = null;
  private held: HeldCall[] = [];

  /** `wanted` runs on each call made before the navigator is there. */
  constructor(private readonly wanted: () => void = () => undefined) {}

  push: AppNavigator['push'] = (name, ...params) => this.call((nav) => nav.push(name, ...params));
  replace: AppNavigator['replace'] = (name, ...params) => this.call((nav) => nav.replace(name, ...params));
  resetTo: AppNavigator['resetTo'] = (name, ...params) => this.call((nav) => nav.resetTo(name, ...params));
  pushTarget: AppNavigator['pushTarget'] = (target) => this.call((nav) => nav.pushTarget(target));

  // The first screen is the only page: nothing to go back to until the navigator runs.
  pop = (): void => {
    this.target?.pop();
  };

  canPop = (): boolean => this.target?.canPop() ?? false;

  /** The mounted navigator: the kept calls run now, later ones go straight to it. */
  attach(target: AppNavigator): void {
    this.target = target;
    const calls = this.held;
    this.held = [];
    for (const call of calls) call(target);
  }

  isAttached(): boolean {
    return this.target !== null;
  }

  private call(run: HeldCall): void {
    if (this.target) {
      run(this.target);
      return;
    }
    this.held.push(run);
    this.wanted();
  }
}

export const HeldNavigatorContext = createContext<HeldNavigator | null>(null);
