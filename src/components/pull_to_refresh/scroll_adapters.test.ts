/*
 * Pins down the scroll notifications that two adapters make out of raw input. The bouncing one
 * works from list offsets alone, as these go below zero during a pull; the clamped one combines
 * finger positions with offsets, as its list stops at zero. Tests feed one gesture and compare the
 * whole sequence, so a missing, extra or misplaced notification fails. Amounts are negative while
 * pulling down and positive on the way back.
 */
import type { ScrollNotification } from './liquid_machine';
import { BouncingScrollAdapter, ClampedPullAdapter } from './scroll_adapters';

/**
 * `suppress` is the answer the sink gives when an adapter asks about the glow.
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
  it('reports a bounce pull as drag updates, the spring back without drag details, then one end', () => {
    const rig = recorder();
    const ios = new BouncingScrollAdapter(rig.sink);
    ios.beginDrag(0, 600);
    ios.scroll(-30, 600);
    ios.scroll(-80, 600);
    // Letting go below zero sends no end yet, because the spring back is still to come. Its two
    // steps, -80 to -40 and -40 to 0, appear as +40 each without drag details, and `momentumEnd`
    // then closes the sequence.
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
    expect(rig.seen.every((n) => n.viewportExtent === 600 && n.axisDirection === 'down')).toBe(true);
  });

  it('a drag away from the top starts with the extent before it', () => {
    const rig = recorder();
    const ios = new BouncingScrollAdapter(rig.sink);
    ios.scroll(250, 600);
    ios.beginDrag(250, 600);
    ios.scroll(200, 600);
    // Released at 200, with nothing to spring back, the drag ends at once and needs no
    // `momentumEnd`.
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
  const make = (suppress = true) => {
    const rig = recorder(suppress);
    const glow = jest.fn();
    // With a slop of 10, a finger must move further than that before it counts as a pull.
    const adapter = new ClampedPullAdapter(rig.sink, { suppressGlow: glow, slop: 10 });
    adapter.layout(600);
    adapter.contentSize(3000);
    return { rig, glow, adapter };
  };

  it('turns a finger pulling at the top into a start, overscroll and end', () => {
    const { rig, glow, adapter } = make();
    adapter.pointerDown(100);
    // 105 is within the slop and reports nothing. 112 passes it and gives the start without an
    // amount; from there 140 gives 112 - 140 = -28 and 150 gives -10.
    adapter.pointerMove(105);
    adapter.pointerMove(112);
    adapter.pointerMove(140);
    adapter.pointerMove(150);
    adapter.pointerUp();
    expect(rig.brief()).toEqual([
      ['start', 0, null, true],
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
    adapter.pointerDown(100);
    adapter.pointerMove(130);
    adapter.pointerMove(160);
    adapter.pointerUp();
    // Not even the release touches the effect, since it was never lifted.
    expect(glow).not.toHaveBeenCalled();
  });

  it('pushing the list up from its top is scrolling, never a pull', () => {
    const { rig, adapter } = make();
    adapter.pointerDown(300);
    adapter.pointerMove(280);
    // The finger is now below where it began, yet nothing is reported: the first move upwards
    // settled this touch as scrolling.
    adapter.pointerMove(320);
    adapter.pointerUp();
    expect(rig.seen).toEqual([]);
  });

  it('clamps stray negative offsets of a fling at the top', () => {
    const { rig, adapter } = make();
    adapter.scroll(120, 600);
    // -14 counts as 0, so the change is -120. The -3 and 0 that follow are no change and stay
    // silent.
    adapter.scroll(-14, 600);
    adapter.scroll(-3, 600);
    adapter.scroll(0, 600);
    expect(rig.brief()).toEqual([
      ['update', 120, 120, false],
      ['update', 0, -120, false],
    ]);
  });

  it('a touch moving up over a scrollable list leaves it to the list offsets', () => {
    const { rig, adapter } = make();
    adapter.pointerDown(100);
    adapter.pointerMove(150);
    // Moving back up by 20 sends no overscroll, because the touch scrolls the list itself. The
    // list's offset of 20 reports it instead, with drag details since the finger is still down.
    adapter.pointerMove(130);
    adapter.scroll(20, 600);
    expect(rig.brief()).toEqual([
      ['start', 0, null, true],
      ['update', 20, 20, true],
    ]);
  });

  it('a mouse (or a list too short to scroll) reports moving back up as overscroll', () => {
    const { rig, adapter } = make();
    // False says that this pointer does not scroll the list, so no offset will report the way
    // back. The move from 160 to 140 therefore comes as an overscroll of +20.
    adapter.pointerDown(100, false);
    adapter.pointerMove(120);
    adapter.pointerMove(160);
    adapter.pointerMove(140);
    adapter.pointerUp();
    expect(rig.brief()).toEqual([
      ['start', 0, null, true],
      ['overscroll', 0, -40, true],
      ['overscroll', 0, 20, true],
      ['end', 0, null, false],
    ]);
  });

  it('a pull that starts down the list starts with the extent before it', () => {
    const { rig, adapter } = make();
    adapter.scroll(300, 600);
    adapter.pointerDown(100);
    // Past the slop but 300 down the list, so the start carries 300 and no overscroll follows.
    adapter.pointerMove(140);
    adapter.pointerUp();
    expect(rig.brief()).toEqual([
      ['update', 300, 300, false],
      ['start', 300, null, true],
      ['end', 300, null, false],
    ]);
  });
});
