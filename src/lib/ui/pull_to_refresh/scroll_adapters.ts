// Turn each platform's raw scroll and pointer events into the abstract
// notifications the state machine reads. Pure: the component feeds them
// numbers taken from the native events.

import type { OverscrollIndicatorNotification, ScrollNotification } from './liquid_machine';

export interface NotificationSink {
  scroll(notification: ScrollNotification): void;
  // True when the machine suppressed the glow.
  glow(notification: OverscrollIndicatorNotification): boolean;
}

function vertical(
  kind: ScrollNotification['kind'],
  extentBefore: number,
  viewportExtent: number,
  dragDetails: boolean,
  amount?: { scrollDelta?: number; overscroll?: number },
): ScrollNotification {
  return { kind, axisDirection: 'down', extentBefore, viewportExtent, dragDetails, ...amount };
}

// iOS lists bounce: a pull at the top arrives as negative offsets while the
// finger drags, then as offsets springing back to 0 after it lifts.
export class BouncingScrollAdapter {
  private lastOffset = 0;
  private viewport = 0;
  private dragging = false;
  private inGesture = false;

  constructor(private readonly sink: NotificationSink) {}

  beginDrag(offsetY: number, viewportExtent: number): void {
    this.viewport = viewportExtent || this.viewport;
    this.lastOffset = offsetY;
    this.dragging = true;
    this.inGesture = true;
    this.sink.scroll(vertical('start', Math.max(0, offsetY), this.viewport, true));
  }

  scroll(offsetY: number, viewportExtent: number): void {
    this.viewport = viewportExtent || this.viewport;
    const delta = offsetY - this.lastOffset;
    this.lastOffset = offsetY;
    if (delta !== 0) {
      this.sink.scroll(vertical('update', Math.max(0, offsetY), this.viewport, this.dragging, { scrollDelta: delta }));
    }
    // Back at the top after the finger lifted: the bounce is over.
    if (!this.dragging && offsetY >= 0) this.finish();
  }

  endDrag(offsetY: number, viewportExtent: number): void {
    this.viewport = viewportExtent || this.viewport;
    this.dragging = false;
    // Released above the top: the bounce back still sends its offsets.
    if (offsetY >= 0) this.finish();
  }

  momentumEnd(): void {
    this.dragging = false;
    this.finish();
  }

  private finish(): void {
    if (!this.inGesture) return;
    this.inGesture = false;
    this.sink.scroll(vertical('end', Math.max(0, this.lastOffset), this.viewport, false));
  }
}

export interface ClampedPullOptions {
  // Movement before a pointer counts as a drag.
  slop?: number;
  // Applies or lifts the suppression of the list's own overscroll effect.
  suppressGlow?: (suppressed: boolean) => void;
  // Scrolls the list itself: after a pull is pushed back past its start, the
  // finger that owns the gesture goes on scrolling the list this way.
  scrollList?: (offset: number) => void;
}

interface Pointer {
  // True when the list scrolls under the pointer (touch); false for a mouse,
  // which never moves the list by dragging.
  listFollowsPointer: boolean;
  startY: number;
  lastY: number;
  started: boolean;
  ignored: boolean;
  // The pull started at the top: this pointer owns the list until release.
  owns: boolean;
  // The pull was pushed back past its start: the pointer now scrolls the list.
  scrolling: boolean;
  glowAsked: boolean;
  glowSuppressed: boolean;
}

// Lists that stop hard at the top (Android, the web build): a pull there
// moves no offsets, so the pointer's movement past the edge is reported as
// overscroll. Once a pull has started at the top the pointer owns the list
// until it lifts: the host blocks the list's own scrolling for the gesture,
// moving back up shrinks the pull, and moving back past the start ends the
// pull (as the list leaving its top does) and scrolls the list from there.
export class ClampedPullAdapter {
  private offset = 0;
  private viewport = 0;
  private pointer: Pointer | null = null;
  private readonly slop: number;

  constructor(
    private readonly sink: NotificationSink,
    private readonly options: ClampedPullOptions = {},
  ) {
    this.slop = options.slop ?? 10;
  }

  get hasPointer(): boolean {
    return this.pointer !== null;
  }

  get atTop(): boolean {
    return this.offset === 0;
  }

  // True while the pointer owns the list: its own scrolling must not run.
  get ownsPointer(): boolean {
    return this.pointer?.owns ?? false;
  }

  // Whether a move of the pointer to `y` is (or starts) a pull the list must
  // not scroll for. Asked before the move is fed in.
  blocksMove(y: number): boolean {
    const pointer = this.pointer;
    if (!pointer || pointer.ignored) return false;
    if (pointer.owns) return true;
    return !pointer.started && this.atTop && y - pointer.startY >= this.slop;
  }

  layout(viewportExtent: number): void {
    this.viewport = viewportExtent;
  }

  // The list's scroll offset. Fast flings can report stray negative offsets;
  // the list never really goes above its top.
  scroll(offsetY: number, viewportExtent?: number): void {
    if (viewportExtent) this.viewport = viewportExtent;
    const clamped = Math.max(0, offsetY);
    const delta = clamped - this.offset;
    this.offset = clamped;
    if (delta === 0) return;
    const dragging = this.pointer?.started ?? false;
    this.sink.scroll(vertical('update', clamped, this.viewport, dragging, { scrollDelta: delta }));
  }

  pointerDown(y: number, listFollowsPointer = true): void {
    this.pointer = {
      listFollowsPointer,
      startY: y,
      lastY: y,
      started: false,
      ignored: false,
      owns: false,
      scrolling: false,
      glowAsked: false,
      glowSuppressed: false,
    };
  }

  pointerMove(y: number): void {
    const pointer = this.pointer;
    if (!pointer || pointer.ignored) return;
    if (!pointer.started) {
      const total = y - pointer.startY;
      if (Math.abs(total) < this.slop) return;
      // Pushing the list up from its top is plain scrolling, never a pull.
      if (total < 0 && this.atTop) {
        pointer.ignored = true;
        return;
      }
      pointer.started = true;
      this.sink.scroll(vertical('start', this.offset, this.viewport, true));
      // Away from the top the list scrolls by itself; its offsets report it.
      if (!this.atTop) return;
      pointer.owns = true;
    }
    if (!pointer.owns) return;
    if (pointer.scrolling) {
      this.scrollTo(pointer, pointer.startY - y);
      pointer.lastY = y;
      return;
    }
    // The pull counts from where the finger touched.
    const pulled = pointer.lastY - pointer.startY;
    const pull = y - pointer.startY;
    pointer.lastY = y;
    if (pull > pulled && !pointer.glowAsked) {
      pointer.glowAsked = true;
      pointer.glowSuppressed = this.sink.glow({ depth: 0, leading: true });
      if (pointer.glowSuppressed) this.options.suppressGlow?.(true);
    }
    if (pull >= 0) {
      if (pull !== pulled) this.sink.scroll(vertical('overscroll', 0, this.viewport, true, { overscroll: pulled - pull }));
      return;
    }
    // Back past the start: the pull shrinks to nothing and the list leaves
    // its top under the finger, which ends the pull.
    if (pulled > 0) this.sink.scroll(vertical('overscroll', 0, this.viewport, true, { overscroll: pulled }));
    pointer.scrolling = true;
    this.liftGlow(pointer);
    this.sink.scroll(vertical('update', -pull, this.viewport, true, { scrollDelta: -pull }));
    this.scrollTo(pointer, -pull);
  }

  pointerUp(): void {
    const pointer = this.pointer;
    this.pointer = null;
    if (!pointer) return;
    this.liftGlow(pointer);
    // A pull pushed back past its start has already ended.
    if (pointer.started && !pointer.scrolling) this.sink.scroll(vertical('end', this.offset, this.viewport, false));
  }

  private liftGlow(pointer: Pointer): void {
    if (!pointer.glowSuppressed) return;
    pointer.glowSuppressed = false;
    this.options.suppressGlow?.(false);
  }

  private scrollTo(pointer: Pointer, offset: number): void {
    if (!pointer.listFollowsPointer) return;
    this.options.scrollList?.(Math.max(0, offset));
  }
}
