// The article opening rule as the home carousel uses it: the festival poster link held back.
import { describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so article.ts receives the stub shell although its
// import stands below.
vi.mock('@/shell', () => ({ navigateTo: vi.fn(), showToast: vi.fn() }));
import { articleRoute } from '@/common/article';

describe('opening an article from the home carousel', () => {
  // The route hangs on isLink being exactly the number 1. With the text "1" the poster name in the
  // link is never looked at, and the article opens by its id.
  it.each([
    [
      'a link article',
      { id: 5, isLink: 1, linkUrl: 'https://a.cn/p?x=1&y=2' },
      '/pages/main/jumpLink?linkUrl=https://a.cn/p?x=1&y=2',
    ],
    [
      'the festival poster page anywhere in the link',
      { id: 6, isLink: 1, linkUrl: 'https://a.cn/2026/18thPoster.html?from=x' },
      null,
    ],
    [
      'the same article with isLink as the text "1"',
      { id: 6, isLink: '1', linkUrl: 'https://a.cn/18thPoster.html' },
      '/pages/main/weixin_news_content?data=6',
    ],
    ['an article that is no link, id 123', { id: 123, isLink: 0 }, '/pages/main/weixin_news_content?data=123'],
    ['an article without isLink', { id: 9 }, '/pages/main/weixin_news_content?data=9'],
    ['a text id, which keeps its quotes', { id: 'a7', isLink: 0 }, '/pages/main/weixin_news_content?data="a7"'],
  ])('%s', (_label, article, route) => {
    // The true switches on the hold-back; without it the poster row would give a jumpLink route
    // instead of null.
    expect(articleRoute(article, true)).toBe(route);
  });
});
