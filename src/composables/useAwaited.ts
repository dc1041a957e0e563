// A part of a screen that waits for its reply. It is awaited from `send()` until `answered()`, or
// until the page has no request on its way any more: a reply that never reaches the screen (a
// refusal, a failure) has then been reported by the request layer, and the part shows what it
// shows after a failure. Meanwhile the part holds its place with placeholders rather than with
// figures or lists that only look like an answer.
import { computed, ref, type ComputedRef } from 'vue';
import { requestsInFlight } from '@/services/request';
import { usePageContext } from '@/shell';

export interface Awaited {
  waiting: ComputedRef<boolean>;
  /** Call right after the request is sent. */
  send(): void;
  /** Call when its reply has filled the part. */
  answered(): void;
}

export function useAwaited(): Awaited {
  const page = usePageContext();
  const sent = ref(false);
  return {
    waiting: computed(() => sent.value && requestsInFlight(page?.entry.id) > 0),
    send: () => void (sent.value = true),
    answered: () => void (sent.value = false),
  };
}
