// The one app-wide change-notifying state: the unread notification count.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

export class AppState {
  private count = '0';
  private readonly listeners = new Set<() => void>();

  get unreadCount(): string {
    return this.count;
  }

  setUnreadCount(value: string): void {
    this.count = value;
    for (const l of this.listeners) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export function createAppState(): AppState {
  return new AppState();
}

let instance: AppState | undefined;

/** The program's one instance, made on first use. */
export function appState(): AppState {
  instance ??= createAppState();
  return instance;
}

const AppStateContext = createContext<AppState | null>(null);

export function AppStateProvider({ children }: { children: ReactNode }) {
  return <AppStateContext.Provider value={appState()}>{children}</AppStateContext.Provider>;
}

export function useUnreadCount(): string {
  const state = useContext(AppStateContext) ?? appState();
  return useSyncExternalStore(state.subscribe, () => state.unreadCount);
}
