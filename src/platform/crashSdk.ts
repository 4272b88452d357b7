// The parts of the crash-reporting SDK the app uses, named one by one so that the chunk loaded
// after the first paint holds error capture and performance tracing only (no session replay,
// no feedback widget).
export {
  breadcrumbsIntegration,
  browserTracingCoreIntegration,
  captureException,
  captureMessage,
  close,
  getClient,
  init,
} from '@sentry/react';
export { scrubEvent } from './crashScrub';
