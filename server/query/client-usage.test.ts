/*
 * Exercises the fading account of worker time with a hand-set clock, so that decay can be checked
 * exactly. Charges go in through `charge` and weights are read back through `of`; a client without
 * an account is weighed from the shared newcomer account, which the first charge of each new
 * client also feeds.
 */
import { describe, expect, it } from 'vitest';
import { ClientUsage } from './client-usage';

function usage(remembered = 100) {
  const clock = { now: 0 };
  const meter = new ClientUsage({ halfLifeMs: 1000, newcomerMs: 50, remembered, now: () => clock.now });
  return { clock, meter };
}

describe('client usage', () => {
  it('weighs a client by the worker time it used, halving every half-life', () => {
    const { clock, meter } = usage();
    meter.charge('a', 800);
    expect(meter.of('a')).toBe(800);
    clock.now = 1000;
    expect(meter.of('a')).toBeCloseTo(400);
    meter.charge('a', 100);
    clock.now = 3000;
    // 800 fades to 400 by 1000 ms, the charge makes it 500, and two more half-lives leave 125.
    expect(meter.of('a')).toBeCloseTo(125);
  });

  it('puts a client not seen before behind a known reader', () => {
    const { meter } = usage();
    meter.charge('reader', 2);
    expect(meter.isKnown('reader')).toBe(true);
    expect(meter.isKnown('stranger')).toBe(false);
    // The newcomer charge plus half of what the reader used while it was new.
    expect(meter.of('stranger')).toBe(51);
    expect(meter.of('reader')).toBeLessThan(meter.of('stranger'));
  });

  it('makes every fresh address heavy once fresh addresses ran heavy statements', () => {
    const { clock, meter } = usage();
    for (let n = 0; n < 20; n++) meter.charge(`10.0.0.${n}`, 2000);
    // A new address weighs half of what new addresses used lately, far more than a reader.
    expect(meter.of('10.0.1.1')).toBeCloseTo(50 + 20_000);
    meter.charge('reader', 5);
    expect(meter.of('reader')).toBeLessThan(meter.of('10.0.1.1') / 1000);
    clock.now = 10_000;
    // Ten half-lives divide the shared 40,005 by 1024; half of that plus 50 is about 70.
    expect(meter.of('10.0.1.1')).toBeLessThan(100);
  });

  it('forgets the client seen longest ago beyond the number it remembers', () => {
    const { meter } = usage(2);
    meter.charge('a', 10);
    meter.charge('b', 10);
    meter.charge('a', 10);
    meter.charge('c', 10);
    // The second charge moved "a" behind "b", so "c" pushes out "b".
    expect(['a', 'b', 'c'].map((c) => meter.isKnown(c))).toEqual([true, false, true]);
  });
});
