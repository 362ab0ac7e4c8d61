export { SentryReporter } from './sentry-reporter';
