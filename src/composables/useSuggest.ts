// The suggestions under an article search's field, asked of the outside service on every keystroke.
import { ref } from 'vue';
import { logFailure } from '@/common/log';
import { fetchSuggestions, type Suggestion } from '@/services/suggest';

export function useSuggest() {
  const suggestions = ref<Suggestion[]>([]);

  /** Asks the service about a typed text; an empty text sends nothing. */
  function inputChange(text: string | null | undefined): Promise<void> {
    const typed = text ?? '';
    if (typed === '') return Promise.resolve();
    return fetchSuggestions(typed).then(
      (found) => {
        suggestions.value = found;
      },
      logFailure('suggestion service', 'unreachable'),
    );
  }

  return { suggestions, inputChange };
}
