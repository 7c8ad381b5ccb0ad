// The app's navigator for pages drawn before the stack navigator exists (the
// web build's first screen): calls that open a page wait, in order, and are
// carried out once the navigator has mounted; each one also asks for it.
import { createContext } from 'react';

import type { AppNavigator } from '@/navigation/app_navigator';

type DeferredCall = (navigator: AppNavigator) => void;

export class DeferredNavigator implements AppNavigator {
  private target: AppNavigator | null = null;
  private waiting: DeferredCall[] = [];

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

  /** The mounted navigator: the waiting calls run now, later ones go straight to it. */
  attach(target: AppNavigator): void {
    this.target = target;
    const calls = this.waiting;
    this.waiting = [];
    for (const call of calls) call(target);
  }

  isAttached(): boolean {
    return this.target !== null;
  }

  private call(run: DeferredCall): void {
    if (this.target) {
      run(this.target);
      return;
    }
    this.waiting.push(run);
    this.wanted();
  }
}

export const DeferredNavigatorContext = createContext<DeferredNavigator | null>(null);
