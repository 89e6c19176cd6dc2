import { UrlLaunchError, type UrlLaunchErrorCode, type UrlLauncher } from './url_launcher';

/** A launcher that records what it was asked to open; `failWith` decides a failure per address. */
export function memoryUrlLauncher(failWith: (url: string) => UrlLaunchErrorCode | null = () => null): UrlLauncher & { opened: string[] } {
  const l = {
    opened: [] as string[],
    async launchUrl(url: string) {
      const code = failWith(url);
      if (code !== null) throw new UrlLaunchError(code, `${code} for the test`);
      l.opened.push(url);
    },
  };
  return l;
}
