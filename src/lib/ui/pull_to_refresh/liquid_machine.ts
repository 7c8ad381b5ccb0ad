// The pull-to-refresh as a state machine over abstract scroll notifications.
// It owns every mode change; the host supplies the animations, the reload
// and the rebuilds, so the whole sequence runs without any view.

import { valueColorOpacity } from './liquid_animations';

export type LiquidPullToRefreshMode = 'drag' | 'armed' | 'snap' | 'refresh' | 'done' | 'canceled';

export type AxisDirection = 'up' | 'down' | 'left' | 'right';

export type ScrollNotificationKind = 'start' | 'update' | 'overscroll' | 'end';

export interface ScrollNotification {
  kind: ScrollNotificationKind;
  axisDirection: AxisDirection;
  // Extent of the content scrolled out of view before the viewport.
  extentBefore: number;
  viewportExtent: number;
  // Update: how far the content moved (a pull down is negative).
  scrollDelta?: number;
  // Overscroll: how far the drag went past the edge (a pull down is negative).
  overscroll?: number;
  // Whether a finger drives the movement.
  dragDetails: boolean;
}

export interface OverscrollIndicatorNotification {
  // 0 for the list directly inside the component.
  depth: number;
  leading: boolean;
}

export type RetractionMode = 'done' | 'canceled';

export interface LiquidHost {
  // False once the component has gone away.
  readonly attached: boolean;
  rebuild(): void;
  setPosition(position: number): void;
  resetControllers(): void;
  // Starts the snap animations; settles when the spring animation completes.
  snap(): Promise<void>;
  startProgressing(): void;
  refresh(): Promise<unknown>;
  // Runs the retraction animations; settles when they are through.
  retract(mode: RetractionMode): Promise<void>;
}

function directionOf(axis: AxisDirection): boolean | null {
  if (axis === 'down') return true;
  if (axis === 'up') return false;
  return null;
}

export class LiquidPullToRefreshMachine {
  mode: LiquidPullToRefreshMode | null = null;
  indicatorAtTop: boolean | null = null;
  dragOffset: number | null = null;
  private position = 0;

  constructor(private readonly host: LiquidHost) {}

  get isPulling(): boolean {
    return this.mode === 'drag' || this.mode === 'armed';
  }

  // Always false: the notification keeps rising to outer listeners.
  handleScrollNotification(notification: ScrollNotification): boolean {
    if (notification.kind === 'start' && notification.extentBefore === 0 && this.mode === null) {
      if (this.start(notification.axisDirection)) {
        this.mode = 'drag';
        this.host.rebuild();
        return false;
      }
    }
    if (directionOf(notification.axisDirection) !== this.indicatorAtTop) {
      if (this.isPulling) this.dismiss('canceled');
      return false;
    }
    switch (notification.kind) {
      case 'update':
        if (this.isPulling) {
          if (notification.extentBefore > 0) {
            this.dismiss('canceled');
          } else {
            this.dragOffset = (this.dragOffset ?? 0) - (notification.scrollDelta ?? 0);
            this.checkDragOffset(notification.viewportExtent);
          }
        }
        // The list moving by itself after the finger lifted releases the pull.
        if (this.mode === 'armed' && !notification.dragDetails) this.show();
        break;
      case 'overscroll':
        if (this.isPulling) {
          this.dragOffset = (this.dragOffset ?? 0) - (notification.overscroll ?? 0) / 2;
          this.checkDragOffset(notification.viewportExtent);
        }
        break;
      case 'end':
        if (this.mode === 'armed') this.show();
        else if (this.mode === 'drag') this.dismiss('canceled');
        break;
      default:
        break;
    }
    return false;
  }

  // True when the glow was suppressed (the notification stops there).
  handleGlowNotification(notification: OverscrollIndicatorNotification): boolean {
    return notification.depth === 0 && notification.leading && this.mode === 'drag';
  }

  checkDragOffset(containerExtent: number): void {
    let value = (this.dragOffset ?? 0) / (containerExtent * 0.25);
    // Once armed, pulling back never lowers the liquid below two thirds.
    if (this.mode === 'armed') value = Math.max(value, 2 / 3);
    this.position = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
    this.host.setPosition(this.position);
    if (this.mode === 'drag' && valueColorOpacity(this.position) >= 1) this.mode = 'armed';
  }

  start(axisDirection: AxisDirection): boolean {
    const direction = directionOf(axisDirection);
    this.indicatorAtTop = direction;
    if (direction === null) return false;
    this.dragOffset = 0;
    this.position = 0;
    this.host.resetControllers();
    return true;
  }

  show(): void {
    this.mode = 'snap';
    this.host.snap().then(() => {
      if (!this.host.attached || this.mode !== 'snap') return;
      this.mode = 'refresh';
      this.host.rebuild();
      this.host.startProgressing();
      const finished = () => {
        if (this.host.attached && this.mode === 'refresh') this.dismiss('done');
      };
      // A reload that fails, even synchronously, still ends the refresh.
      let result: Promise<unknown>;
      try {
        result = Promise.resolve(this.host.refresh());
      } catch (error) {
        result = Promise.reject(error);
      }
      result.then(finished, finished);
    });
  }

  async dismiss(newMode: RetractionMode): Promise<void> {
    // Never change the mode inside the notification that asked for it.
    await Promise.resolve();
    if (!this.host.attached) return;
    this.mode = newMode;
    this.host.rebuild();
    await this.host.retract(newMode);
    // Only the newest retraction resets the state.
    if (this.host.attached && this.mode === newMode) {
      this.dragOffset = null;
      this.indicatorAtTop = null;
      this.mode = null;
      this.host.rebuild();
    }
  }
}
