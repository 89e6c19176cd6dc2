/*
 * Checks the start-up runner with invented steps, then the app's real list of steps and its map
 * step. The first group proves order and stopping from a trace of starts and ends; the second
 * reads the step names without running them and watches the log while the map is initialised.
 */
import { describe, expect, it } from 'vitest';
import { runStartup, StartupError } from './startup';

describe('start-up sequence', () => {
  it('awaits each step before the next, and stops at the first failure', async () => {
    const seen: string[] = [];
    const step = (name: string, fail = false) => ({
      name,
      run: async () => {
        seen.push(`${name}:start`);
        // The pause leaves room for a later step to start too early; without it, a runner that did
        // not await would be harder to catch.
        await new Promise((r) => setTimeout(r, 5));
        if (fail) throw new Error(`${name} broke`);
        seen.push(`${name}:end`);
      },
    });
    await expect(runStartup([step('boxStore'), step('push', true), step('map')])).rejects.toMatchObject({
      name: 'StartupError',
      step: 'push',
      message: 'push: push broke',
    });
    // "push" has a start but no end because it throws in between, and "map" never starts.
    expect(seen).toEqual(['boxStore:start', 'boxStore:end', 'push:start']);
  });

  it('names the failed step in its error', () => {
    const e = new StartupError('boxStore', new Error('appbox: bad frame'));
    expect(e.message).toBe('boxStore: appbox: bad frame');
  });
});

describe('start-up steps', async () => {
  // The modules are loaded while the group is being collected, before its tests are declared.
  const { startupSteps, _naverMapInit } = await import('./startup_steps');
  const { MapSdk } = await import('../platform/map/map_sdk');
  const { tapLog } = await import('../platform/logger/logger');

  it('run in the fixed order, the app frame last', () => {
    expect(startupSteps(() => {}).map((s) => s.name)).toEqual([
      'boxStore',
      'socialLogin',
      'push',
      'map',
      'updateCheck',
      'orientation',
      'app',
    ]);
  });

  it('initialise the map once, and log a later authentication failure at error level only', async () => {
    // Clears any earlier initialisation, so the result comes from the two calls below.
    MapSdk._reset();
    const entries: { level: string; message: string }[] = [];
    // The tap is set before the first call, so the single expected entry also proves that neither
    // initialisation logs anything.
    const untap = tapLog((e) => entries.push(e));
    await _naverMapInit();
    await _naverMapInit();
    expect(MapSdk.isInitialised()).toBe(true);
    MapSdk.reportAuthFailure(new Error('401 Unauthorized client'));
    untap();
    expect(entries).toEqual([{ level: 'error', message: 'Auth failed: 401 Unauthorized client', error: undefined }]);
  });
});
