import type { AppExit } from './app_exit';

/** An app exit for tests that counts the requests and always succeeds. */
export function memoryAppExit(): AppExit & { exits: number } {
  const e = {
    exits: 0,
    async exit() {
      e.exits++;
      return true;
    },
  };
  return e;
}
