// The search-history block of the search screens: the keywords shown, newest first, kept under
// the shared history key; a keyword searched goes in front, and the list is cleared only after
// the user confirms.
import { ref } from 'vue';
import { clearHistory, loadHistory, saveKeyword } from '@/services/history';
import { showModal } from '@/shell';

export interface SearchHistoryOptions {
  /** Title of the dialog that asks before clearing; none when absent. */
  confirmTitle?: string;
}

export function useSearchHistory(options: SearchHistoryOptions = {}) {
  const oldKeywordList = ref<string[]>([]);

  /** Shows the stored history; nothing readable stored shows none. */
  function loadKeywords() {
    oldKeywordList.value = loadHistory() ?? [];
  }

  /** Puts a searched keyword in front; a stored history that cannot be read is left as it was shown. */
  function rememberKeyword(keyword: string) {
    const saved = saveKeyword(keyword);
    if (saved) oldKeywordList.value = saved;
  }

  /** Clears the history once the user has confirmed it. */
  async function oldDelete() {
    const content = '确定清除历史搜索记录？';
    const { confirm } = await showModal(
      options.confirmTitle === undefined ? { content } : { title: options.confirmTitle, content },
    );
    if (!confirm) return;
    oldKeywordList.value = [];
    clearHistory();
  }

  return { oldKeywordList, loadKeywords, rememberKeyword, oldDelete };
}
