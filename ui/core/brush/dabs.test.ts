/*
 * Tests the dab arithmetic from the inside out: the coverage at a distance, one dab stamped into a
 * mask, then segments that place dabs along a path. The masks are small, so results are read back
 * as single values or as a list of covered pixels. The tests of several moves pass one state
 * object from call to call, since the distance carried between dabs lives there.
 */
import { describe, expect, it } from 'vitest';
import { dabAlpha, newStrokeState, stampDab, strokeSegment, type StrokeOptions } from './dabs.ts';

const W = 16;
const H = 16;
const newMask = () => new Uint8Array(W * H);
const at = (mask: Uint8Array, x: number, y: number) => mask[y * W + x]!;
/** The mask pixels above 0, as "x,y=value". */
const covered = (mask: Uint8Array) =>
  [...mask].flatMap((v, i) => (v > 0 ? [`${i % W},${Math.floor(i / W)}=${v}`] : []));

describe('dab coverage', () => {
  it.each([
    [0, 1],
    [0.25, 0.75],
    [0.7, 0.3],
    [1, 0],
  ])('of a size-1 dab at distance %f is 1 − d: %f', (d, expected) => {
    // The radius is 0.5, so the edge term is 0.5 − d + 0.5, and a radius of 1 or less returns it
    // before the hardness counts.
    expect(dabAlpha(d, 0.5, 0.8)).toBeCloseTo(expected, 10);
  });

  it.each([1, 0.999])('at hardness %f is full up to radius − 0.5 with a one-pixel rim', (hardness) => {
    // 0.999 is the threshold at which the falloff is skipped, so both values give the bare rim: at
    // 5.25 it is 5 − 5.25 + 0.5 = 0.25.
    expect([0, 4.5, 5, 5.25, 5.5].map((d) => dabAlpha(d, 5, hardness))).toEqual([1, 1, 0.5, 0.25, 0]);
  });

  it('at hardness 0 falls off smoothly from the centre', () => {
    const samples = [0, 1, 2, 3, 4].map((d) => dabAlpha(d, 5, 0));
    expect(samples[0]).toBe(1);
    expect(samples[1]).toBeCloseTo(1 - 0.04 * (3 - 0.4), 10);
    for (let i = 1; i < samples.length; i++) expect(samples[i]).toBeLessThan(samples[i - 1]!);
  });

  it('keeps the hard core of a half-hard dab full and softens only beyond it', () => {
    expect(dabAlpha(2.5, 5, 0.5)).toBe(1);
    // Halfway from the core's edge at 2.5 to the radius at 5, t is 0.5 and so is the smoothstep.
    expect(dabAlpha(3.75, 5, 0.5)).toBeCloseTo(0.5, 10);
  });
});

describe('stamping', () => {
  it('covers only the pixel whose centre a size-1 dab sits on, fully', () => {
    const mask = newMask();
    stampDab(mask, W, H, { x: 3.5, y: 4.5, radius: 0.5, hardness: 1, strength: 1 });
    expect(covered(mask)).toEqual(['3,4=255']);
  });

  it('rounds coverage × strength halves upward', () => {
    const mask = newMask();
    stampDab(mask, W, H, { x: 3.5, y: 4.5, radius: 0.5, hardness: 1, strength: 0.5 });
    expect(at(mask, 3, 4)).toBe(128);
  });

  it('keeps the larger value where dabs overlap', () => {
    const mask = newMask();
    stampDab(mask, W, H, { x: 3.5, y: 4.5, radius: 0.5, hardness: 1, strength: 1 });
    stampDab(mask, W, H, { x: 3.5, y: 4.5, radius: 0.5, hardness: 1, strength: 0.2 });
    expect(at(mask, 3, 4)).toBe(255);
  });

  it('scans a box of radius + 1 about the centre, cut to the mask', () => {
    const mask = newMask();
    expect(stampDab(mask, W, H, { x: 8, y: 8, radius: 3, hardness: 1, strength: 1 })).toEqual({
      x: 4,
      y: 4,
      w: 8,
      h: 8,
    });
    // Around x 0.5 the box would run from −4 to 5 and around y 15.5 from 11 to 20; the mask cuts
    // these to 0 to 5 and 11 to 16.
    expect(stampDab(mask, W, H, { x: 0.5, y: 15.5, radius: 3, hardness: 1, strength: 1 })).toEqual({
      x: 0,
      y: 11,
      w: 5,
      h: 5,
    });
    expect(stampDab(mask, W, H, { x: -10, y: 5, radius: 3, hardness: 1, strength: 1 })).toBeNull();
  });
});

describe('stroke segments', () => {
  const opts = (size: number, extra: Partial<StrokeOptions> = {}): StrokeOptions => ({
    size,
    hardness: 1,
    spacing: 0.15,
    pressure: true,
    ...extra,
  });
  const pt = (x: number, y = 8, pressure = 1) => ({ x, y, pressure });

  it('lays a dab at the start of a stroke, also for a click without a move', () => {
    const mask = newMask();
    const state = newStrokeState();
    expect(strokeSegment(mask, W, H, pt(3.5, 4.5), pt(3.5, 4.5), opts(1), state)).not.toBeNull();
    expect(covered(mask)).toEqual(['3,4=255']);
    expect(state).toEqual({ residual: 0, started: true });
  });

  // Size 12 at spacing 0.15 puts a dab every 1.8 px; the distance since the
  // last dab carries over, so short moves still get their dabs on time.
  it.each([
    ['one long move', [[0, 10]], [1]],
    [
      'then two short ones',
      [
        [0, 10],
        [10, 10.5],
        [10.5, 10.9],
      ],
      [1, 1.5, 0.1],
    ],
    [
      'moves shorter than the step',
      [
        [0, 0.5],
        [0.5, 1],
        [1, 1.5],
        [1.5, 2],
      ],
      [0.5, 1, 1.5, 0.2],
    ],
  ])('carries the spacing across moves: %s', (_, moves, residuals) => {
    const mask = new Uint8Array(W * H);
    const state = newStrokeState();
    const seen = moves.map(([a, b]) => {
      // With a step of 1.8 the first move lays its last dab at 9 and leaves 1. A move of 0.5 then
      // makes 1.5, and a further 0.4 passes 1.8 and leaves 0.1.
      strokeSegment(mask, W, H, pt(a!), pt(b!), opts(12), state);
      return state.residual;
    });
    seen.forEach((r, i) => expect(r).toBeCloseTo(residuals[i]!, 10));
  });

  it('touches nothing on a move that reaches no new dab', () => {
    const mask = newMask();
    const state = newStrokeState();
    strokeSegment(mask, W, H, pt(0), pt(10), opts(12), state);
    // 1 px is carried over, so the next dab is due after 0.8 px and a move of 0.5 px falls short.
    expect(strokeSegment(mask, W, H, pt(10), pt(10.5), opts(12), state)).toBeNull();
  });

  // 2 × 0.15 = 0.3 is raised to the minimum of 0.5, and spacing 0 counts as 0.01.
  it.each([
    [12, 0.15, 1.8],
    [2, 0.15, 0.5],
    [100, 0, 1],
  ])('size %i at spacing %f steps %f px', (size, spacing, step) => {
    const state = newStrokeState();
    const mask = new Uint8Array(W * H);
    strokeSegment(mask, W, H, pt(0), pt(0), opts(size, { spacing }), state);
    // Two and a half steps lay dabs at one and two steps, so the half step left in the residual
    // reveals the step used.
    strokeSegment(mask, W, H, pt(0), pt(step * 2.5), opts(size, { spacing }), state);
    expect(state.residual).toBeCloseTo(step / 2, 10);
  });

  it('with the pressure option shrinks the dabs at full strength', () => {
    const mask = newMask();
    strokeSegment(mask, W, H, pt(5.5, 5.5, 0.05), pt(5.5, 5.5, 0.05), opts(20), newStrokeState());
    // The radius shrinks to 10 × 0.05 = 0.5, which covers one pixel.
    expect(covered(mask)).toEqual(['5,5=255']);
  });

  it('without it keeps the full size and lets pressure set the strength', () => {
    const mask = newMask();
    strokeSegment(
      mask,
      W,
      H,
      pt(5.5, 5.5, 0.05),
      pt(5.5, 5.5, 0.05),
      opts(20, { pressure: false }),
      newStrokeState(),
    );
    // 0.05 × 255 = 12.75 rounds to 13; pixel 0,0 lies about 7.07 from the centre, well within the
    // full part of a radius of 10.
    expect(at(mask, 5, 5)).toBe(13);
    expect(at(mask, 0, 0)).toBe(13);
  });
});
