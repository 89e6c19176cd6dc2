import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { implSlot } from './impl_slot';
import './memory_wiring';
import { platformSlots, wirePlatform } from './wiring';
import { device } from './device/device';
import { permissions } from './permissions/permissions';
import { secureStorage } from './secure_storage/secure_storage_impl';
import { urlLauncher } from './url_launcher/url_launcher';

describe('an implementation slot', () => {
  it('fails by name until wired; a replacement goes in front of the wired one, and null takes it away', () => {
    const slot = implSlot<string>('test facility');
    expect(() => slot.get()).toThrow('no test facility implementation is wired');
    slot.wire('wired');
    slot.set('replaced');
    expect(slot.get()).toBe('replaced');
    slot.set(null);
    expect(slot.get()).toBe('wired');
  });
});

// Every module under platform/ that makes a slot, found by its text, so a new facility can't be left out.
const slotModules = (readdirSync(import.meta.dirname, { recursive: true, encoding: 'utf8' }))
  .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && f !== 'impl_slot.ts')
  .filter((f) => readFileSync(join(import.meta.dirname, f), 'utf8').includes('= implSlot<'));

describe('wirePlatform', () => {
  afterAll(() => wirePlatform('memory'));

  it('has every slot under platform/ in its table', async () => {
    expect(slotModules.length).toBeGreaterThan(0);
    const wired = new Set<unknown>(Object.values(platformSlots));
    const found = new Set<unknown>();
    for (const file of slotModules) {
      const exported = Object.entries(await import(`./${file.replaceAll('\\', '/')}`)).filter(([name]) => name.endsWith('Slot'));
      expect(exported.length, file).toBeGreaterThan(0);
      for (const [name, slot] of exported) {
        expect(wired.has(slot), `${file}: ${name}`).toBe(true);
        found.add(slot);
      }
    }
    expect(found.size).toBe(wired.size);
  });

  it('leaves no facility without an implementation, on the web or in memory', async () => {
    for (const kind of ['web', 'memory'] as const) {
      wirePlatform(kind);
      for (const [name, slot] of Object.entries(platformSlots)) expect(() => slot.get(), `${kind}: ${name}`).not.toThrow();
      await expect(permissions.status('notification')).resolves.toBe('denied');
      await expect(device.androidSdkInt()).resolves.toBeNull();
      await expect(urlLauncher.launchUrl('javascript:alert(1)')).rejects.toMatchObject({ code: 'REFUSED' });
    }
  });

  it('on the web without IndexedDB, the secure storage refuses each use with the reason', async () => {
    wirePlatform('web');
    await expect(secureStorage().read('k')).rejects.toThrow('secure storage needs IndexedDB and WebCrypto');
  });
});

describe('the shipped wiring', () => {
  it('imports no memory or fake implementation, so the app the member downloads carries none', () => {
    const source = readFileSync(join(import.meta.dirname, 'wiring.ts'), 'utf8');
    const imported = [...source.matchAll(/^import .* from '([^']+)';$/gm)].map((m) => m[1]);
    expect(imported.length).toBeGreaterThan(0);
    expect(imported.filter((path) => /\/(memory|fake)_[^/]*$/.test(path))).toEqual([]);
  });
});
