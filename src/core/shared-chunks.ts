/** Android's bundle holds every module from the start: there are no shared chunks to load. */
export function loadSharedChunks(): Promise<void> {
  return Promise.resolve();
}
