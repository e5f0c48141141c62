import { Theme } from '@/ui/theme';

import { articleHtml, articlePage } from '../articlePage';

const between = (html: string, open: RegExp) => open.exec(html)?.[1];

describe('articleHtml', () => {
  it('shows the title as text, the content as HTML and the time right-aligned in grey', () => {
    const html = articleHtml({
      title: '<b>协议</b> & "条款"',
      content: '<h2>一、总则</h2><ul><li>第一条</li></ul>',
      addTimeStr: '2026-10-01 <00:00>',
    });
    expect(between(html, /<h1 class="title">([^]*?)<\/h1>/)).toBe(
      '&lt;b&gt;协议&lt;/b&gt; &amp; &quot;条款&quot;',
    );
    expect(html).toContain('<div class="content"><h2>一、总则</h2><ul><li>第一条</li></ul></div>');
    expect(between(html, /<p class="time">([^]*?)<\/p>/)).toBe('2026-10-01 &lt;00:00&gt;');
    expect(html).toMatch(/\.title \{[^}]*text-align: center/);
    expect(html).toMatch(
      new RegExp(`\\.time \\{[^}]*text-align: right;[^}]*color: ${Theme.textGrayColor}`),
    );
    expect(html).toContain(`color: ${Theme.textBlockColor}`);
  });

  it.each<[string, unknown]>([
    ['no time', { title: 'a', content: 'b' }],
    ['an empty time', { title: 'a', content: 'b', addTimeStr: '  ' }],
    ['a time that is no text', { title: 'a', content: 'b', addTimeStr: 1700000000 }],
    ['no article at all', null],
  ])('has no time line for %s', (_case, article) => {
    expect(articleHtml(article)).not.toContain('class="time"');
  });
});

describe('articlePage', () => {
  it.each([
    ['android', { baseUrl: '' }],
    ['ios', {}],
  ] as const)('gives %s its base address', (platform, base) => {
    const page = articlePage({ title: 't' }, platform);
    expect(page).toEqual({ html: articleHtml({ title: 't' }), ...base });
  });
});
