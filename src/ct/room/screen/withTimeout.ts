// The room's waits on the service are bounded: a slow answer counts as none.
import type { FetchQueryOptions, QueryClient, QueryKey } from '@tanstack/react-query';

class CtRoomTimeoutError extends Error {
  constructor(ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'CtRoomTimeoutError';
  }
}

/** Settles as `work` does, or rejects with `CtRoomTimeoutError` after `ms`; the timer never outlives it. */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new CtRoomTimeoutError(ms)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * A read of the query cache, answered at once while its answer is fresh, bounded like `withTimeout`. A
 * request still on its way when the time is up is aborted, so the next ask sends a new one instead of
 * waiting on the late one again.
 */
export async function fetchQueryWithin<T, K extends QueryKey>(
  client: QueryClient,
  options: FetchQueryOptions<T, Error, T, K>,
  ms: number,
): Promise<T> {
  try {
    return await withTimeout(client.fetchQuery(options), ms);
  } catch (error) {
    if (error instanceof CtRoomTimeoutError)
      void client.cancelQueries({ queryKey: options.queryKey, exact: true });
    throw error;
  }
}
