// The store map shown now, for the browser tests (registered on window.__qv by the test entry).
import type { MyNaverMapHandle } from './my_navermap';

export const storeMapHandle: { current: MyNaverMapHandle | null } = { current: null };
