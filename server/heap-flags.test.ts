/*
 * Checks how the HTTP process's flags are merged: the given argv comes first, unchanged, and a
 * heap default follows only if neither argv nor NODE_OPTIONS names that flag. A flag in
 * NODE_OPTIONS suppresses its default without being copied into the result.
 */
import { describe, expect, it } from 'vitest';
import { httpHeapFlags, httpProcessArgv } from './heap-flags';

describe('HTTP process flags', () => {
  it.each([
    [
      'adds the heap settings to the supervisor’s flags',
      ['--import', 'tsx'],
      '',
      ['--import', 'tsx', ...httpHeapFlags],
    ],
    [
      'keeps a deployment’s own growth factor, in either spelling',
      ['--heap_growing_percent=100'],
      '',
      ['--heap_growing_percent=100', '--max-semi-space-size=8'],
    ],
    [
      'keeps a young generation size given in NODE_OPTIONS',
      [],
      '--max-old-space-size=2048  --max-semi-space-size=32',
      ['--heap-growing-percent=30'],
    ],
  ])('%s', (_name, execArgv, nodeOptions, expected) => {
    expect(httpProcessArgv(execArgv, nodeOptions)).toEqual(expected);
  });
});
