import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ok } from '../../../dev/member_server/endpoints/common';
import { setUpDemoServer } from '../../8_api/demo_network.fixtures';
import { AppHelper } from '../../9_database/91_database_helper/app_helper';
import { fixedPackageInfo, packageInfo, setPackageInfo } from '../../platform/device/package_info';
import { tapLog } from '../../platform/logger/logger';
import { AppUpdateCheck } from './app_update_check';

const server = setUpDemoServer();
let logged: string[];
let untap: () => void;

beforeEach(() => {
  logged = [];
  untap = tapLog((e) => logged.push(e.message));
});

afterEach(() => {
  untap();
  setPackageInfo(null);
});

/** One start of the app: the check's values begin as at process start. */
async function start(): Promise<boolean | null> {
  AppUpdateCheck.minVersion = '0';
  AppUpdateCheck.lastVersion = '0';
  AppUpdateCheck.myVersion = '0';
  AppUpdateCheck.lastCheckedVersion = '0';
  await AppUpdateCheck.checkUpdateVersion();
  return AppHelper.updateCheck;
}

const rec = (min: unknown, last: unknown) => ({ members_android_min: min, members_android_last: last });

type Row = [
  what: string,
  installed: string,
  /** The version record; 'unreachable' and 'refused' stand for no record. */
  record: unknown,
  offeredBefore: string | undefined,
  outcomes: [first: boolean | null, second: boolean | null],
  offeredAfter: string | undefined,
  logs: boolean,
];

describe('AppUpdateCheck over two starts with the same record', () => {
  it.each<Row>([
    ['below the minimum is forced', '1.2.0', rec('1.3', '1.3'), undefined, [true, true], undefined, false],
    ['a missing part counts as 0', '1.2', rec('1.2.0', '1.2.0'), undefined, [null, null], undefined, false],
    ['parts compare as numbers, and an optional update is offered once', '1.9.9', rec('1.0.0', '1.10.0'), undefined, [false, null], '1.10.0', false],
    ['optional once per latest version', '1.2.0', rec('1.0.0', '1.4.0'), '0', [false, null], '1.4.0', false],
    ['installed at the latest: none, the offer stays', '1.5.0', rec('1.0.0', '1.5.0'), '1.4.0', [null, null], '1.4.0', false],
    ['a newer latest than the last offer', '1.4.2', rec('1.0.0', '1.5.0'), '1.4.0', [false, null], '1.5.0', false],
    ['forced wins and leaves the offer alone', '1.0.0', rec('1.1.0', '1.2.0'), '0', [true, true], '0', false],
    ['server unreachable', '1.0.0', 'unreachable', undefined, [null, null], undefined, true],
    ['answer refused', '1.0.0', 'refused', undefined, [null, null], undefined, false],
    // Version texts that are not whole numbers: the leading digits of each part count.
    ['"1.10-beta" reads 1.10, above 1.9', '1.9', rec('1.0', '1.10-beta'), undefined, [false, null], '1.10-beta', false],
    ['"1.2rc" reads 1.2, equal to the installed one', '1.2.0', rec('1.2rc', '1.2rc'), undefined, [null, null], undefined, false],
    ['a part with no digits reads 0 and is logged', '1.0.0', rec('1.0', '1.x'), undefined, [null, null], undefined, true],
    ['an installed version with no digits in a part', 'dev', rec('0.1', '0.1'), undefined, [true, true], undefined, true],
    ['leading zeros and long parts', '1.02.99999999999999999999', rec('1.2.100000000000000000000', '1.2.1e9'), undefined, [true, true], undefined, false],
    // Values that are not texts: logged, and what was read before stands.
    ['no latest key: the minimum alone still forces', '1.2', { members_android_min: '1.3' }, undefined, [true, true], undefined, true],
    ['a latest that is not a text', '1.2', rec('1.3', 14), undefined, [true, true], undefined, true],
    ['a minimum that is not a text stops before the latest', '1.0', rec(2, '1.5.0'), undefined, [null, null], undefined, true],
    ['a record that is not an object', '1.0', '2.0', undefined, [null, null], undefined, true],
  ])('%s', async (_, installed, record, offeredBefore, outcomes, offeredAfter, logs) => {
    setPackageInfo(fixedPackageInfo(installed));
    if (record === 'unreachable') server.breakConnection('app_version_check');
    else if (record === 'refused') server.answer('app_version_check', () => ({ result: '0', message: '점검 중입니다.' }));
    else server.answer('app_version_check', () => ok({ version: record }));
    if (offeredBefore !== undefined) AppHelper.lastCheckedVersion = offeredBefore;

    expect([await start(), await start()]).toEqual(outcomes);
    expect(AppHelper.lastCheckedVersion).toBe(offeredAfter ?? '0');
    expect(logged.length > 0).toBe(logs);
  });

  it('reads the development server\'s default record: none for this build', async () => {
    await expect(start()).resolves.toBeNull();
  });
});

describe('AppUpdateCheck with the version record asked for ahead of the check', () => {
  it('reads that answer, with one request per start', async () => {
    setPackageInfo(fixedPackageInfo('1.0.0'));
    server.answer('app_version_check', () => ok({ version: rec('1.1.0', '1.1.0') }));
    for (let run = 1; run <= 2; run++) {
      AppUpdateCheck.requestVersionRecord();
      AppUpdateCheck.requestVersionRecord();
      await expect(start()).resolves.toBe(true);
      expect(server.seen('app_version_check')).toHaveLength(run);
    }
  });

  it('takes the early request\'s failure as an unreachable server, and goes on', async () => {
    setPackageInfo(fixedPackageInfo('1.0.0'));
    server.breakConnection('app_version_check');
    AppUpdateCheck.requestVersionRecord();
    // The failure arrives before the check reads it.
    await new Promise((r) => setTimeout(r, 20));
    await expect(start()).resolves.toBeNull();
    expect(logged.length).toBeGreaterThan(0);
  });
});

describe('_compareVersions', () => {
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.9.9', '1.10.0', -1],
    ['2', '1.99.99', 1],
    ['1.0.1', '1', 1],
    ['', '0', 0],
  ])('%s against %s', (a, b, want) => {
    expect(AppUpdateCheck._compareVersions(a, b)).toBe(want);
    expect(AppUpdateCheck._compareVersions(b, a)).toBe(-want || 0);
  });
});

it('the installed version is the package version the build was made with', async () => {
  const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
  await expect(packageInfo.versionName()).resolves.toBe(version);
});
