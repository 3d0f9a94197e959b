// The window's own files, answered by the shell through the DevTools fetch domain, for the page's
// origin only. Playwright's routing would do it too, but it pauses every request of the page (the
// POS calls included) and needs the network domain on, and while that domain is on the renderer
// keeps a record of every request until the page navigates: on a board that fetches on every
// kitchen event, some 10 kB an event, all day.
import type { PageFile } from './chromium-page-files.ts';

interface PausedRequest {
  requestId: string;
  request: { url: string };
}

/** What is needed of a DevTools session on the window's page. */
export interface FetchSession {
  send(method: string, params: object): Promise<unknown>;
  on(event: 'Fetch.requestPaused', listener: (event: PausedRequest) => void): unknown;
}

/** The fetch domain's answer to one paused request. */
function fulfilment(requestId: string, file: PageFile) {
  return {
    requestId,
    responseCode: file.status,
    responseHeaders: [
      { name: 'Content-Type', value: file.contentType },
      ...Object.entries(file.headers).map(([name, value]) => ({ name, value })),
    ],
    body: file.body.toString('base64'),
  };
}

/**
 * Answers every request to `origin` with `answer`; other requests are not paused at all. A file
 * that cannot be read fails its request, so the page sees an error instead of waiting forever.
 */
export async function servePageFiles(
  session: FetchSession,
  origin: string,
  answer: (url: string) => Promise<PageFile>,
  report: (message: string) => void,
): Promise<void> {
  session.on('Fetch.requestPaused', ({ requestId, request }) => {
    answer(request.url)
      .then(
        (file) => session.send('Fetch.fulfillRequest', fulfilment(requestId, file)),
        (error: unknown) => {
          report(`Could not answer ${request.url}: ${String(error)}`);
          return session.send('Fetch.failRequest', { requestId, errorReason: 'Failed' });
        },
      )
      // The page went on meanwhile (a reload, a closed window): the request is gone.
      .catch(() => undefined);
  });
  await session.send('Fetch.enable', {
    patterns: [{ urlPattern: `${origin}/*`, requestStage: 'Request' }],
  });
}
