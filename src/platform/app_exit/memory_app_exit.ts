import type { AppExit } from './app_exit';

/** An app exit for tests that counts the requests and always succeeds, or stays open when told. */
export function memoryAppExit({ closes = true } = {}): AppExit & { exits: number; reopens: number } {
  const e = {
    exits: 0,
    reopens: 0,
    async exit() {
      e.exits++;
      return closes;
    },
    reopen() {
      e.reopens++;
    },
  };
  return e;
}
