import { describe, expect, it } from 'vitest';
import { beginPull, movePull, pullFriction, type PullStart } from './pull_gesture';
import { HEADER_MAX_EXTENT } from './refresh_header';

const VIEWPORT = 800;
const still: PullStart = { atTop: false, atBottom: false, busy: false, noMore: false };

/** Runs a finger from `from` through `ys`; the mode decided and the step of each movement. */
function pull(from: number, ys: number[], where: Partial<PullStart>) {
  const g = beginPull(from);
  const steps = ys.map((y) => movePull(g, y, () => ({ ...still, ...where }), () => VIEWPORT));
  return { mode: g.mode, steps, extent: g.extent };
}

describe('a pull over the list', () => {
  it('decides its way on the first movement, from where the list stands then', () => {
    const cases: [string, number[], Partial<PullStart>, string][] = [
      ['down at the top opens the header', [150], { atTop: true }, 'down'],
      ['up at the end opens the footer', [50], { atBottom: true }, 'up'],
      ['down inside the list is its own scroll', [150], { atBottom: true }, 'none'],
      ['up inside the list is its own scroll', [50], { atTop: true }, 'none'],
      ['no pull while a refresh or load runs', [150], { atTop: true, busy: true }, 'none'],
      ['no footer pull once there is no more', [50], { atBottom: true, noMore: true }, 'none'],
      ['no movement yet decides nothing', [100, 100], { atTop: true }, 'undecided'],
    ];
    for (const [name, ys, where, mode] of cases) expect(pull(100, ys, where).mode, name).toBe(mode);
  });

  it('reads where the list stands once, and a scroll stays a scroll when the list reaches its top', () => {
    const g = beginPull(100);
    let atTop = false;
    let asked = 0;
    const start = () => {
      asked++;
      return { ...still, atTop };
    };
    expect(movePull(g, 120, start, () => VIEWPORT)).toBeNull();
    atTop = true;
    expect(movePull(g, 200, start, () => VIEWPORT)).toBeNull();
    expect([g.mode, asked]).toEqual(['none', 1]);
  });

  it('opens with friction, closes when the finger goes back, and never past its limits', () => {
    const down = pull(100, [150, 250], { atTop: true });
    const first = pullFriction(0, 50, VIEWPORT);
    expect(down.steps[0]).toEqual({ mode: 'down', before: 0, extent: first });
    expect(down.steps[1]).toEqual({ mode: 'down', before: first, extent: first + pullFriction(first, 100, VIEWPORT) });
    expect(pull(100, [150, 0], { atTop: true }).extent).toBe(0);
    // Up opens the footer by the same measure, the other way.
    expect(pull(100, [50], { atBottom: true }).steps[0]).toEqual({ mode: 'up', before: 0, extent: first });
    const far = pull(0, Array.from({ length: 400 }, (_, i) => (i + 1) * 400), { atTop: true });
    expect(far.extent).toBeLessThanOrEqual(HEADER_MAX_EXTENT);
    expect(far.extent).toBeGreaterThan(0);
  });
});
