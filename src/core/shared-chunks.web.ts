/** The meta element name under which index.html lists the chunks shared by later chunks. */
const SHARED_CHUNK_META = 'app-shared-chunk';

const loaded = new Map<string, Promise<void>>();

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`The shared chunk ${src} did not load`));
    };
    document.head.appendChild(script);
  });
}

/**
 * Loads, once, the chunks that index.html lists as shared by the chunks that `import()` fetches
 * (scripts/web-shared-chunks.mjs): they define modules those chunks need, so they must have run
 * first. A failed load is tried again by the next call.
 */
export function loadSharedChunks(): Promise<void> {
  const sources = [...document.querySelectorAll<HTMLMetaElement>(`meta[name="${SHARED_CHUNK_META}"]`)].map(
    (meta) => meta.content,
  );
  return Promise.all(
    sources.map((src) => {
      let done = loaded.get(src);
      if (done === undefined) {
        done = loadScript(src);
        loaded.set(src, done);
        done.catch(() => loaded.delete(src));
      }
      return done;
    }),
  ).then(() => undefined);
}
