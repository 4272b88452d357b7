// The edges of a screen's actions: one request-sending action at a time, and the replies of
// overtaken choices dropped.

const runningActions = new WeakMap<object, Set<string>>();

/**
 * Runs an action that sends a request once at a time: while `key` of `owner` (a screen's
 * state) is running, a further call is ignored and gives undefined at once. The guard ends
 * with the action, however it ends.
 */
export async function runOnce<T>(
  owner: object,
  key: string,
  action: () => Promise<T> | T,
): Promise<T | undefined> {
  let running = runningActions.get(owner);
  if (!running) runningActions.set(owner, (running = new Set()));
  if (running.has(key)) return undefined;
  running.add(key);
  try {
    return await action();
  } finally {
    running.delete(key);
  }
}

const choiceTurns = new WeakMap<object, Map<string, number>>();

/**
 * Begins a new turn of the choice `key` of `owner` (a panel that reports each choice while it
 * is open) and gives the test its reply must pass: true until a later choice began, so the
 * reply of an overtaken choice is dropped.
 */
export function latestChoice(owner: object, key: string): () => boolean {
  let turns = choiceTurns.get(owner);
  if (!turns) choiceTurns.set(owner, (turns = new Map()));
  const turn = (turns.get(key) ?? 0) + 1;
  turns.set(key, turn);
  return () => turns.get(key) === turn;
}
