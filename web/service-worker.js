// The app's service worker: the built app's files precached (the list and revisions are written
// in at build time), so the app starts with no network; the lessons kept offline answered from
// their own cache, by byte range, as the audio element asks; everything else left to the network.
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { registerRoute } from 'workbox-routing';

/** The page writes the kept lessons here; its name is the page's too (cache-copies.web.ts). */
const KEPT_LESSONS_CACHE = 'kept-lessons-v1';
/** A page that does not come within this is taken from the precache, as with no network. */
const NAVIGATION_TIMEOUT_MS = 4000;

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// A new build's worker waits until no page of the old one is open, so a page never loads a chunk
// of another build; each start fetches the page itself first, so it is the newest build there is.
registerRoute(
  ({ request }) => request.mode === 'navigate',
  async ({ request }) => {
    try {
      return await withTimeout(fetch(request), NAVIGATION_TIMEOUT_MS);
    } catch (error) {
      const page = await matchPrecache('/index.html');
      if (page !== undefined) return page;
      throw error;
    }
  },
);

// The audio element, and range reads of a lesson's tags: from the kept copy when there is one.
registerRoute(
  ({ request }) => request.destination === 'audio' || request.headers.has('range'),
  async ({ request }) => {
    const cache = await caches.open(KEPT_LESSONS_CACHE);
    const kept = await cache.match(request.url, { ignoreVary: true });
    if (kept === undefined) return fetch(request);
    return request.headers.has('range') ? createPartialResponse(request, kept) : kept;
  },
);

function withTimeout(promise, ms) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The page did not come in time')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
