// Test support for rendered screens: one screen on a stack of its own, its requests answered
// by the fake back end.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigationStack, Navigator, pageRoute } from '../platform/navigator';
import { startFakeBackend, type Answer } from './fakeBackend';

/**
 * Starts the fake back end with `answers` and renders `view` as the page "screen" of a new
 * stack, above empty pages named `below`.
 */
export function showScreen(
  view: () => ReactNode,
  answers: Record<string, Answer>,
  below: readonly string[] = [],
) {
  const backend = startFakeBackend(answers);
  const stack = new NavigationStack();
  for (const name of below) void stack.push(pageRoute(() => null, { name }));
  void stack.push(pageRoute(view, { name: 'screen' }));
  render(<Navigator stack={stack} browserBack={false} />);
  return { backend, stack, names: () => stack.routes.map((r) => r.name) };
}
