import { HEART_FADE_EASING, HEART_POP_EASING } from './heartAnimation';

describe('heart easing curves', () => {
  it('pops with the elastic curve 1 − cos(πt/2)³ · cos(1.2πt)', () => {
    const elastic = (t: number) =>
      1 - Math.cos((Math.PI * t) / 2) ** 3 * Math.cos(1.2 * Math.PI * t);
    for (const t of [0, 0.1, 0.25, 0.5, 0.75, 0.9, 1]) {
      expect(HEART_POP_EASING(t)).toBeCloseTo(elastic(t), 6);
    }
  });

  it('fades with the cubic Bézier through (0.175, 0.885) and (0.32, 1.275)', () => {
    // Points of the curve from its parametric form: x(s), y(s) for s in 0…1.
    const cubic = (a: number, b: number, s: number) =>
      3 * (1 - s) ** 2 * s * a + 3 * (1 - s) * s ** 2 * b + s ** 3;
    for (const s of [0.1, 0.3, 0.5, 0.7, 0.9]) {
      const x = cubic(0.175, 0.32, s);
      const y = cubic(0.885, 1.275, s);
      expect(HEART_FADE_EASING(x)).toBeCloseTo(y, 3);
    }
    // It overshoots: the curve rises above 1 before it settles at the end.
    expect(HEART_FADE_EASING(0.6)).toBeGreaterThan(1);
    expect(HEART_FADE_EASING(1)).toBeCloseTo(1, 6);
  });
});
