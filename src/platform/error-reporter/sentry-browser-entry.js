// What the web reporter takes from @sentry/browser, without the package entry's re-exports of
// session replay and user feedback, which the web build never turns on and which are most of the
// SDK's size. metro.config.js hands this module to sentry-browser-reporter.ts as '@sentry/browser'.
export { init } from '@sentry/browser/build/npm/esm/prod/sdk.js';
export { browserApiErrorsIntegration } from '@sentry/browser/build/npm/esm/prod/integrations/browserapierrors.js';
export { addBreadcrumb, captureException, setTag, setUser } from '@sentry/core';
