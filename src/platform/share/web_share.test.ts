// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { setClipboard } from '../clipboard/clipboard';
import { memoryClipboard } from '../clipboard/memory_clipboard';
import { webShare, type WebShareApi } from './web_share';

const LOGO = { name: 'logo.png', type: 'image/png', bytes: new Uint8Array([1, 2, 3]) };

describe('webShare', () => {
  afterEach(() => setClipboard(null));

  it.each([
    ['takes the file where the browser can share files', true, ['logo.png']],
    ['shares the text alone where it cannot', false, []],
  ])('%s', async (_, canShareFiles, names) => {
    const given: ShareData[] = [];
    const api: WebShareApi = {
      share: async (d) => void given.push(d),
      canShare: (d) => canShareFiles || d.files === undefined,
    };
    await expect(webShare(() => api).share({ text: 'hello', files: [LOGO] })).resolves.toBe('shared');
    expect(given).toHaveLength(1);
    expect(given[0].text).toBe('hello');
    expect((given[0].files ?? []).map((f) => f.name)).toEqual(names);
  });

  it('without Web Share the text goes to the clipboard and the answer is "copied"', async () => {
    const board = memoryClipboard();
    setClipboard(board);
    await expect(webShare(() => ({})).share({ text: 'hello', files: [LOGO] })).resolves.toBe('copied');
    expect(board.text).toBe('hello');
  });

  it('a closed sheet is "dismissed"; any other failure reaches the caller', async () => {
    const failing = (e: Error): WebShareApi => ({ share: () => Promise.reject(e) });
    await expect(webShare(() => failing(new DOMException('closed', 'AbortError'))).share({ text: 't' })).resolves.toBe('dismissed');
    await expect(webShare(() => failing(new DOMException('no', 'NotAllowedError'))).share({ text: 't' })).rejects.toThrow('no');
  });
});
