/*
 * Feeds hand-made events to `readChannelPost`, starting from one valid post and changing a single
 * field at a time, so each refusal has one cause.
 */
import { describe, expect, it } from 'vitest';
import { readChannelPost } from './web_channel';

/**
 * Windows are compared by identity, so two plain objects are enough to stand for them.
 */
const frame = { name: 'frame window' };
const other = { name: 'another window' };
const ORIGIN = 'http://localhost:4174';

describe('web channel', () => {
  const post = (over: Partial<{ origin: string; source: unknown; data: unknown }> = {}) =>
    readChannelPost({ origin: ORIGIN, source: frame, data: { channel: 'qv', message: '{"result":"1"}' }, ...over }, ORIGIN, frame, 'qv');

  it('takes a message and a navigation request from the page in its own frame', () => {
    expect(post()).toEqual({ kind: 'message', text: '{"result":"1"}' });
    expect(post({ data: { channel: 'qv', navigate: 'intent://x' } })).toEqual({ kind: 'navigate', url: 'intent://x' });
  });

  it.each([
    ['a foreign origin', { origin: 'http://evil.example' }],
    ['the right origin from another window', { source: other }],
    ['no window at all', { source: null }],
    ['another channel', { data: { channel: 'other', message: '{}' } }],
    ['a bare text', { data: '{"result":"1"}' }],
    ['a message that is not a text', { data: { channel: 'qv', message: { result: '1' } } }],
    ['a list', { data: ['qv'] }],
  ])('ignores %s', (_what, over) => {
    expect(post(over)).toBeNull();
  });

  it('takes nothing when the page address has no origin', () => {
    // An opaque origin is posted as the text `null`, while `originOf` gives the value null for
    // such a page. The two must not match, even with the right window and channel.
    expect(readChannelPost({ origin: 'null', source: frame, data: { channel: 'qv', message: '' } }, null, frame, 'qv')).toBeNull();
  });
});
