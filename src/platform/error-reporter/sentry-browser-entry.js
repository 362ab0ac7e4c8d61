// What the web reporter takes from @sentry/browser: the client, its transport and stack parser, and
// the integrations it sets up itself, without the package entry's re-exports (session replay, user
// feedback, tracing) and without the default integrations it leaves out. metro.config.js hands this
// module to sentry-browser-reporter.ts as '@sentry/browser'.
export { BrowserClient } from '@sentry/browser/build/npm/esm/prod/client.js';
export { breadcrumbsIntegration } from '@sentry/browser/build/npm/esm/prod/integrations/breadcrumbs.js';
export { globalHandlersIntegration } from '@sentry/browser/build/npm/esm/prod/integrations/globalhandlers.js';
export { httpContextIntegration } from '@sentry/browser/build/npm/esm/prod/integrations/httpcontext.js';
export { linkedErrorsIntegration } from '@sentry/browser/build/npm/esm/prod/integrations/linkederrors.js';
export { defaultStackParser } from '@sentry/browser/build/npm/esm/prod/stack-parsers.js';
export { makeFetchTransport } from '@sentry/browser/build/npm/esm/prod/transports/fetch.js';
export {
  addBreadcrumb,
  captureException,
  dedupeIntegration,
  eventFiltersIntegration,
  setTag,
  setUser,
} from '@sentry/core';
