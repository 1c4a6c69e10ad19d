/*
 * Exercises the pull rules without a screen: drags go through `start`, `move` and `end`, wheel
 * steps carry made-up times, and the header stretch is checked as plain arithmetic. Distances are
 * built from the exported constants, so the boundary cases follow when those are tuned. The fixed
 * numbers, such as steps of 100 px every 50 ms, still assume roughly the present thresholds.
 */
import { PULL_DISTANCE, PullGesture, STRETCH_MAX_SCALE, stretchRange, stretchScale, WHEEL_DISTANCE, WHEEL_GAP_MS } from './pullGesture';

describe('a pull past the top', () => {
  // Columns are the name, the expected refresh, whether the list is at its top, and the successive
  // offsets. Exactly 72 refreshes and 71 does not; going to 144 and back to 10 does not either,
  // because the last position decides.
  it.each([
    ['a drag from the top past the distance', true, true, [PULL_DISTANCE]],
    ['a drag from the top short of it', false, true, [PULL_DISTANCE - 1]],
    ['a drag that started below the top', false, false, [PULL_DISTANCE * 2]],
    ['a drag that went far and came back', false, true, [PULL_DISTANCE * 2, 10]],
    ['an upward drag', false, true, [-PULL_DISTANCE * 2]],
  ])('%s: refresh %s', (_name, refresh, atTop, moves) => {
    const g = new PullGesture();
    // Starting at 100 instead of 0 shows that the pull is measured from the press, not from the
    // screen's edge.
    g.start(100, atTop);
    for (const dy of moves) g.move(100 + dy, atTop);
    expect(g.end()).toBe(refresh);
  });

  it('stops pulling once the list scrolls away from the top during the press', () => {
    const g = new PullGesture();
    g.start(0, true);
    expect(g.move(40, true)).toBe(40);
    expect(g.move(200, false)).toBe(0);
    // Being back at the top is not enough: leaving it ended the pull for the rest of this press.
    expect(g.move(300, true)).toBe(0);
    expect(g.end()).toBe(false);
  });

  it.each<[string, boolean, boolean]>([
    ['a press at the top', true, true],
    ['a press below the top', false, false],
  ])('%s is armed to pull: %s', (_n, atTop, armed) => {
    const g = new PullGesture();
    g.start(0, atTop);
    expect(g.armed).toBe(armed);
    g.end();
    expect(g.armed).toBe(false);
  });

  it('a finished press leaves nothing for the next one', () => {
    const g = new PullGesture();
    g.start(0, true);
    g.move(PULL_DISTANCE + 5, true);
    expect(g.end()).toBe(true);
    expect(g.end()).toBe(false);
    expect(g.pulling).toBe(false);
  });
});

describe('the wheel at the top', () => {
  // Sends steps 50 ms apart, well inside the allowed pause, so one call counts as one spin;
  // returns how many steps asked for a refresh.
  const spin = (g: PullGesture, steps: number, dy: number, atTop: boolean, t0: number) => {
    let fired = 0;
    for (let i = 0; i < steps; i++) if (g.wheel(dy, atTop, t0 + i * 50)) fired++;
    return fired;
  };

  it('refreshes once per spin that goes far enough up', () => {
    const g = new PullGesture();
    expect(spin(g, 1, -(WHEEL_DISTANCE - 1), true, 0)).toBe(0);
    // Only 100 ms after the first step, so its 159 still counts: 159 + 100 passes 160 on the first
    // step here, and the other 19 are spent.
    expect(spin(g, 20, -100, true, 100)).toBe(1);
    // A new spin after a pause refreshes again.
    expect(spin(g, 2, -100, true, 100 + 20 * 50 + WHEEL_GAP_MS + 1)).toBe(1);
  });

  it('a downward spin or one away from the top does nothing', () => {
    const g = new PullGesture();
    expect(spin(g, 10, 100, true, 0)).toBe(0);
    expect(spin(g, 10, -100, false, 5000)).toBe(0);
  });

  it('a spin that scrolled the list up to the top does not refresh at its end', () => {
    const g = new PullGesture();
    expect(spin(g, 5, -100, false, 0)).toBe(0);
    // Starts 50 ms after the last step away from the top, so it is still the same spin, and that
    // one is already spent.
    expect(spin(g, 10, -100, true, 250)).toBe(0);
  });
});

describe('the stretched header', () => {
  // With a height of 160, a pull of 72 gives 1 + 36 / 160 = 1.225. A pull of 160 reaches 1.5
  // exactly, and 900 would give about 3.81 but is capped.
  it.each<[string, number, number]>([
    ['at rest', 0, 1],
    ['pushed up instead', -40, 1],
    ['pulled by the refresh distance', PULL_DISTANCE, 1 + PULL_DISTANCE / 2 / 160],
    ['pulled by its own height', 160, 1.5],
    ['pulled far past it', 900, STRETCH_MAX_SCALE],
    ['a pull that is not a number', NaN, 1],
  ])('%s (%d px) grows by %d', (_name, distance, scale) => {
    expect(stretchScale(distance, 160)).toBeCloseTo(scale, 6);
  });

  it('a header without height never grows', () => {
    expect(stretchScale(100, 0)).toBe(1);
  });

  it('the animated range follows the same rule at its ends', () => {
    // The range ends at a pull of 160 for this height; half of it, 80, gives 1.25, midway between
    // 1 and 1.5, which shows the growth is linear.
    const r = stretchRange(160);
    expect(r.outputRange).toEqual([1, STRETCH_MAX_SCALE]);
    expect(stretchScale(r.inputRange[1], 160)).toBe(STRETCH_MAX_SCALE);
    expect(stretchScale(r.inputRange[1] / 2, 160)).toBeCloseTo((1 + STRETCH_MAX_SCALE) / 2, 6);
  });
});
