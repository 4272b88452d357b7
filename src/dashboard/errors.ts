// Failures the dashboard loaders write to the developer log.

/** A failed request leaves the loader without a reply text to read. */
export class MissingReplyTextError extends Error {
  override readonly name = 'MissingReplyTextError';
  constructor() {
    super('No reply text to read');
  }
}
