// A navigator for unit tests that only decides what a pushed route answers.
import type { NavigatorApi } from './navigator';

export function navigatorStub(push: NavigatorApi['push']): NavigatorApi {
  return {
    push,
    pop() {},
    popUntilFirst() {},
    canPop: () => false,
    depth: () => 0,
    setRootBackHandler() {},
    interceptRootBack: () => () => {},
    back() {},
  };
}
