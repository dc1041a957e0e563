/*
 * Pins two rules that screens share: how the search history is ordered, capped and stored, and
 * which route opens an article. The history tests build on localStorage, cleared before each one,
 * while the article tests only compare a returned route.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { articleRoute } from '@/common/article';
import { clearHistory, loadHistory, saveKeyword } from './history';

beforeEach(() => localStorage.clear());

describe('search history', () => {
  it('keeps ten keywords, newest first, without repeats', () => {
    expect(loadHistory()).toBeNull();
    for (let i = 1; i <= 11; i++) saveKeyword('k' + i);
    const h = loadHistory()!;
    expect(h).toHaveLength(10);
    expect(h[0]).toBe('k11');
    expect(h).not.toContain('k1');
    // Saving a keyword already present moves it to the front, so the list stays at ten and k2 is
    // not pushed out.
    expect(saveKeyword('k5')).toEqual(['k5', 'k11', 'k10', 'k9', 'k8', 'k7', 'k6', 'k4', 'k3', 'k2']);
    // Stored as JSON text under its own key.
    expect(JSON.parse(JSON.parse(localStorage.getItem('OldKeys')!))[0]).toBe('k5');
  });

  it('starts again with one entry after clearing, stores the empty keyword, and leaves unreadable text alone', () => {
    saveKeyword('a');
    clearHistory();
    expect(localStorage.getItem('OldKeys')).toBeNull();
    expect(saveKeyword('')).toEqual(['']);
    localStorage.setItem('OldKeys', JSON.stringify('not json ['));
    expect(saveKeyword('b')).toBeNull();
    expect(JSON.parse(localStorage.getItem('OldKeys')!)).toBe('not json [');
  });
});

describe('opening an article', () => {
  // The id is written as JSON, so 123 stays bare and the text '7' keeps its quotes. A link opens
  // only for the number 1: isLink '1' still leads to the article page.
  it.each([
    [{ id: 123, isLink: 0 }, false, '/pages/main/weixin_news_content?data=123'],
    [{ id: '7', isLink: 0 }, false, '/pages/main/weixin_news_content?data="7"'],
    [{ id: 5, isLink: '1', linkUrl: 'https://a.b/c' }, false, '/pages/main/weixin_news_content?data=5'],
    [
      { id: 5, isLink: 1, linkUrl: 'https://a.b/c?x=1&y=2' },
      false,
      '/pages/main/jumpLink?linkUrl=https://a.b/c?x=1&y=2',
    ],
    [
      { id: 5, isLink: 1, linkUrl: 'https://a.b/18thPoster.html' },
      false,
      '/pages/main/jumpLink?linkUrl=https://a.b/18thPoster.html',
    ],
    [{ id: 5, isLink: 1, linkUrl: 'https://a.b/x/18thPoster.html?v=2' }, true, null],
  ])('%j (hold back %s) → %s', (a, hold, expected) => {
    expect(articleRoute(a, hold)).toBe(expected);
  });
});
