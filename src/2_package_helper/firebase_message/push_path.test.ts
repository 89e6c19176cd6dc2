import { describe, expect, it } from 'vitest';
import { choosePushPath } from './push_path';

describe('where the worker sends a message', () => {
  it.each([
    [true, true, 'window'],
    [true, false, 'window'],
    [false, true, 'handOver'],
    [false, false, 'store'],
  ] as const)('visible window %s, port listened %s → %s', (visibleWindow, portListened, path) => {
    expect(choosePushPath({ visibleWindow, portListened })).toBe(path);
  });
});
