import { beforeEach, describe, expect, it, vi } from 'vitest';

const modal = vi.hoisted(() => ({ answer: true, asked: [] as unknown[] }));
vi.mock('@/shell', async (original) => ({
  ...(await original<typeof import('@/shell')>()),
  showModal: async (opts: unknown) => {
    modal.asked.push(opts);
    return { confirm: modal.answer, cancel: !modal.answer };
  },
}));

const { useSearchHistory } = await import('./useSearchHistory');

beforeEach(() => {
  localStorage.clear();
  modal.asked = [];
  modal.answer = true;
});

describe('useSearchHistory', () => {
  it('shows the stored keywords and puts a searched one in front', () => {
    localStorage.setItem('OldKeys', JSON.stringify(JSON.stringify(['b', 'a'])));
    const h = useSearchHistory();
    expect(h.oldKeywordList.value).toEqual([]);
    h.loadKeywords();
    expect(h.oldKeywordList.value).toEqual(['b', 'a']);
    h.rememberKeyword('a');
    expect(h.oldKeywordList.value).toEqual(['a', 'b']);
  });

  it('keeps what it shows when the stored text cannot be read', () => {
    localStorage.setItem('OldKeys', JSON.stringify('not json ['));
    const h = useSearchHistory();
    h.loadKeywords();
    expect(h.oldKeywordList.value).toEqual([]);
    h.rememberKeyword('x');
    expect(h.oldKeywordList.value).toEqual([]);
  });

  it('clears only after the user confirms, asking with the given title or none', async () => {
    const h = useSearchHistory({ confirmTitle: '提示' });
    h.rememberKeyword('k');
    modal.answer = false;
    await h.oldDelete();
    expect(h.oldKeywordList.value).toEqual(['k']);
    expect(localStorage.getItem('OldKeys')).not.toBeNull();
    modal.answer = true;
    await h.oldDelete();
    expect(h.oldKeywordList.value).toEqual([]);
    expect(localStorage.getItem('OldKeys')).toBeNull();
    await useSearchHistory().oldDelete();
    expect(modal.asked).toEqual([
      { title: '提示', content: '确定清除历史搜索记录？' },
      { title: '提示', content: '确定清除历史搜索记录？' },
      { content: '确定清除历史搜索记录？' },
    ]);
  });
});
