import { describe, expect, it } from 'vitest';
import { channelPageHtml, sharePageHtml } from './social_pages';

describe('the messaging stand-in pages', () => {
  it('show the template and each argument, escaped', () => {
    const html = sharePageHtml(new URLSearchParams({ template_id: '100000', template_args: JSON.stringify({ link: 'http://x/<b>"&' }) }));
    expect(html).toContain('data-arg="link">http://x/&#60;b&#62;&#34;&#38;</dd>');
    expect(html).toContain('data-template="100000"');
    expect(channelPageHtml('<script>')).not.toContain('<script>');
  });

  it.each([
    ['no template', { template_args: '{}' }],
    ['arguments that are no JSON', { template_id: '1', template_args: '{' }],
    ['arguments that are a list', { template_id: '1', template_args: '[]' }],
  ])('answer no page for %s', (_, params) => {
    expect(sharePageHtml(new URLSearchParams(params))).toBeNull();
  });
});
