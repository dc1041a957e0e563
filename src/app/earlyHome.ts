// A phone with a stored login starts on the home tab. Its code is asked for here, as the entry
// begins to run, rather than once the start-up has set everything up and decides to open it: on
// a slow phone that is the entry's own set-up time won. The platform has not started yet, so this
// reads the browser's storage; inside the Android or iOS app the code is on the phone anyway, and
// the start-up asks for it as usual.
import { hasStoredLogin } from '@/services/session';

// Offline, a fetch would only fail, and the browser would remember the failure for the visit.
if (navigator.onLine !== false && hasStoredLogin()) void import('@/pages/index/main.vue').catch(() => {});
