/*
 * Feeds the two scroll adapters made-up offsets and pointer positions and compares the
 * notifications they send, in order, with hand-worked lists. A recording sink stands where the
 * state machine would be: it keeps each scroll notification and answers glow requests with a fixed
 * value. The bouncing adapter is driven by offsets and drag calls, the clamped one by pointer
 * moves plus list offsets. Calls have to follow the order of a real gesture, down before moves
 * before up, because both adapters carry state from one call to the next.
 */
import type { ScrollNotification } from './liquid_machine';
import { BouncingScrollAdapter, ClampedPullAdapter } from './scroll_adapters';

/**
 * `suppress` is the answer the sink gives to every glow request, so a test picks which branch the
 * adapter takes.
 */
function recorder(suppress = true) {
  const seen: ScrollNotification[] = [];
  const glows: unknown[] = [];
  const sink = {
    scroll: (n: ScrollNotification) => seen.push(n),
    glow: (n: unknown) => {
      glows.push(n);
      return suppress;
    },
  };
  // Compact form: kind, extent before, amount, drag details.
  const brief = () =>
    seen.map((n) => [n.kind, n.extentBefore, n.scrollDelta ?? n.overscroll ?? null, n.dragDetails] as const);
  return { sink, seen, glows, brief };
}

describe('BouncingScrollAdapter (iOS)', () => {
  // The release at -80 sends no end, since the list is still above its top. The end comes when the
  // offset reaches 0, and the later momentumEnd finds the gesture closed and adds nothing.
  it('reports a bounce pull as drag updates, the spring back without drag details, then one end', () => {
    const rig = recorder();
    const ios = new BouncingScrollAdapter(rig.sink);
    ios.beginDrag(0, 600);
    ios.scroll(-30, 600);
    ios.scroll(-80, 600);
    ios.endDrag(-80, 600);
    ios.scroll(-40, 600);
    ios.scroll(0, 600);
    ios.momentumEnd();
    expect(rig.brief()).toEqual([
      ['start', 0, null, true],
      ['update', 0, -30, true],
      ['update', 0, -50, true],
      ['update', 0, 40, false],
      ['update', 0, 40, false],
      ['end', 0, null, false],
    ]);
    // The compact form leaves these two fields out, so they are checked separately.
    expect(rig.seen.every((n) => n.viewportExtent === 600 && n.axisDirection === 'down')).toBe(true);
  });

  // The jump from 0 to 250 is reported without drag details because no drag has begun. Released at
  // 200, below the top, the gesture ends at once without waiting for momentum.
  it('a drag away from the top starts with the extent before it', () => {
    const rig = recorder();
    const ios = new BouncingScrollAdapter(rig.sink);
    ios.scroll(250, 600);
    ios.beginDrag(250, 600);
    ios.scroll(200, 600);
    ios.endDrag(200, 600);
    expect(rig.brief()).toEqual([
      ['update', 250, 250, false],
      ['start', 250, null, true],
      ['update', 200, -50, true],
      ['end', 200, null, false],
    ]);
  });
});

describe('ClampedPullAdapter (Android, web)', () => {
  // Pointer calls carry no viewport height, so layout supplies it before the first gesture.
  const make = (suppress = true) => {
    const rig = recorder(suppress);
    const glow = jest.fn();
    const scrollList = jest.fn();
    const adapter = new ClampedPullAdapter(rig.sink, { suppressGlow: glow, scrollList, slop: 10 });
    adapter.layout(600);
    return { rig, glow, scrollList, adapter };
  };
  // The first position is the touch down, the others are moves, and the release comes last.
  const gesture = (adapter: ClampedPullAdapter, ys: number[], touch = true) => {
    adapter.pointerDown(ys[0], touch);
    for (const y of ys.slice(1)) adapter.pointerMove(y);
    adapter.pointerUp();
  };

  // The move to 105 is 5 past the touch, under the slop of 10, and sends nothing. At 112 the whole
  // 12 is reported, not just the part beyond the slop; 140 and 150 then add 28 and 10.
  it('turns a finger pulling at the top into a start, overscroll from where it touched, and an end', () => {
    const { rig, glow, adapter } = make();
    gesture(adapter, [100, 105, 112, 140, 150]);
    expect(rig.brief()).toEqual([
      ['start', 0, null, true],
      ['overscroll', 0, -12, true],
      ['overscroll', 0, -28, true],
      ['overscroll', 0, -10, true],
      ['end', 0, null, false],
    ]);
    // Asked once per pull; the list's own effect is lifted and given back.
    expect(rig.glows).toEqual([{ depth: 0, leading: true }]);
    expect(glow.mock.calls).toEqual([[true], [false]]);
  });

  it('leaves the glow alone when the machine does not suppress it', () => {
    const { glow, adapter } = make(false);
    gesture(adapter, [100, 130, 160]);
    expect(glow).not.toHaveBeenCalled();
  });

  // The move to 280 marks the pointer as ignored until release. So 320 is not blocked, although it
  // lies 20 below the touch.
  it('pushing the list up from its top is scrolling, never a pull', () => {
    const { rig, scrollList, adapter } = make();
    adapter.pointerDown(300);
    expect(adapter.blocksMove(280)).toBe(false);
    adapter.pointerMove(280);
    expect(adapter.blocksMove(320)).toBe(false);
    adapter.pointerMove(320);
    adapter.pointerUp();
    expect(rig.seen).toEqual([]);
    expect(scrollList).not.toHaveBeenCalled();
  });

  // -14 is clamped to 0, giving a delta of -120 from 120. The next two offsets also clamp to 0
  // and, with no change, send nothing.
  it('clamps stray negative offsets of a fling at the top', () => {
    const { rig, adapter } = make();
    adapter.scroll(120, 600);
    adapter.scroll(-14, 600);
    adapter.scroll(-3, 600);
    adapter.scroll(0, 600);
    expect(rig.brief()).toEqual([
      ['update', 120, 120, false],
      ['update', 0, -120, false],
    ]);
  });

  // Touch and mouse alike: once pulled at the top, the pointer owns the list.
  it.each([
    ['touch', true],
    ['mouse', false],
  ])('a %s moving back up shrinks the pull and the list stays at its top', (_name, touch) => {
    const { rig, scrollList, adapter } = make();
    adapter.pointerDown(100, touch);
    // Asking changes no state: 5 is under the slop, 12 is over it.
    expect(adapter.blocksMove(105)).toBe(false);
    expect(adapter.blocksMove(112)).toBe(true);
    for (const y of [112, 160, 200, 150, 120]) adapter.pointerMove(y);
    expect(adapter.ownsPointer).toBe(true);
    // Once the pointer owns the list, the answer no longer depends on the position.
    expect(adapter.blocksMove(110)).toBe(true);
    adapter.pointerUp();
    expect(adapter.ownsPointer).toBe(false);
    expect(rig.brief()).toEqual([
      ['start', 0, null, true],
      ['overscroll', 0, -12, true],
      ['overscroll', 0, -48, true],
      ['overscroll', 0, -40, true],
      ['overscroll', 0, 50, true],
      ['overscroll', 0, 30, true],
      ['end', 0, null, false],
    ]);
    expect(scrollList).not.toHaveBeenCalled();
  });

  it.each([
    // A finger scrolls the list on from there; a mouse never drags a list.
    ['touch', true, [[10], [30]]],
    ['mouse', false, []],
  ])('a %s brought back past where it touched ends the pull without an end, as the list leaving its top', (_name, touch, scrolls) => {
    const { rig, scrollList, adapter } = make();
    // At 90 the finger is 10 above its start, so the list leaves its top by 10. At 70 it is 30
    // above, and scrollList gets the total offset, not the step of 20.
    gesture(adapter, [100, 140, 100, 90, 70], touch as boolean);
    expect(rig.brief()).toEqual([
      ['start', 0, null, true],
      ['overscroll', 0, -40, true],
      ['overscroll', 0, 40, true],
      ['update', 10, 10, true],
    ]);
    expect(scrollList.mock.calls).toEqual(scrolls);
  });

  // Away from the top the pointer never takes ownership, so its moves give a start and an end but
  // no overscroll.
  it('a pull that starts down the list starts with the extent before it and leaves the list its scrolling', () => {
    const { rig, scrollList, adapter } = make();
    adapter.scroll(300, 600);
    adapter.pointerDown(100);
    expect(adapter.blocksMove(140)).toBe(false);
    adapter.pointerMove(140);
    adapter.pointerMove(180);
    adapter.pointerUp();
    expect(rig.brief()).toEqual([
      ['update', 300, 300, false],
      ['start', 300, null, true],
      ['end', 300, null, false],
    ]);
    expect(scrollList).not.toHaveBeenCalled();
  });
});
