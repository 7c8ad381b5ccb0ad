import { FrameTicker } from './animation_controller';
import { LiquidAnimations } from './liquid_animations';

// The spinning ring holds its start angle for the first half of each turn
// (-2/3 of π), then moves it on to 1/2 of π by the end of the turn.
describe("the ring's start angle over one turn", () => {
  const animations = new LiquidAnimations(new FrameTicker({ now: () => 0, request: () => 0, cancel: () => {} }));

  it.each([
    [0, -2 / 3],
    [0.25, -2 / 3],
    [0.5, -2 / 3],
    [0.75, -1 / 12],
    [1, 0.5],
  ])('at %p of the turn is %p', (turn, angle) => {
    animations.progressingController.value = turn;
    expect(animations.progressingStartAngleAnimation).toBeCloseTo(angle, 12);
  });
});
