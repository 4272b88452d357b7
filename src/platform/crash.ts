// Crash reporting: placeholder until the Sentry layer lands.
export async function reportMessage(_text: string): Promise<void> {}
export async function reportException(
  _error: unknown,
  _extras: Record<string, string>,
  _stack?: string,
): Promise<void> {}
