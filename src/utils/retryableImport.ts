/**
 * A chunk of the web bundle fetched on demand, once: callers share the fetch in flight and its
 * module. A failed fetch is not kept, so the next call tries again: a dropped connection must
 * not leave a feature broken for the life of the page.
 */
export function retryableImport<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}
