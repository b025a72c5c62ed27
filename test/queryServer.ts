import { startTestServer, type TestReply } from './testServer';

/** What the test backend answers to one request of the path it serves, from its query. */
export type QueryAnswer = (query: URLSearchParams) => TestReply;

/**
 * A test backend for a screen that reads one path: requests to `path` are answered from their
 * query by the current answer, which a test may swap; any other path gets an empty JSON body.
 */
export async function startQueryServer(path: string, first: QueryAnswer) {
  let answer = first;
  const server = await startTestServer((request) => {
    const url = new URL(request.url, 'http://x');
    return url.pathname === path ? answer(url.searchParams) : { json: {} };
  });
  return Object.assign(server, {
    /** Answers the path's next requests with `next`. */
    answerWith(next: QueryAnswer) {
      answer = next;
    },
    /** The queries of the requests to the path so far, in order. */
    queries: () =>
      server.requests
        .map((request) => new URL(request.url, 'http://x'))
        .filter((url) => url.pathname === path)
        .map((url) => url.searchParams),
  });
}

export type QueryServer = Awaited<ReturnType<typeof startQueryServer>>;
