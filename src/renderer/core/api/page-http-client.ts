// The page's one HTTP client: the browser's fetch, the current session token, the page notifier.
import { notify } from '../notifier.ts';
import { reportDiagnostic } from '../persistence/diagnostic.ts';
import { apiEndpoints } from './api-endpoints.ts';
import { createHttpClient, type HttpClient } from './http-client.ts';

export const pageHttpClient: HttpClient = createHttpClient({
  fetch: (input, init) => globalThis.fetch(input, init),
  token: () => apiEndpoints().TOKEN,
  notify: (notification) => notify(notification),
  diagnostic: (message, ...detail) =>
    reportDiagnostic(String(message), detail.length > 1 ? detail : detail[0]),
});
