// The reading direction of the current language, apart from the glyphs so that a screen that
// draws none (the login form) needs no icons.
import { useSyncExternalStore } from 'react';
import { currentLanguage, i18n } from './i18n';

/** Right to left comes from the language: Arabic reads right to left. */
export function isRightToLeft(language: string = currentLanguage()): boolean {
  return language.startsWith('ar');
}

function subscribeLanguage(listener: () => void): () => void {
  i18n.on('languageChanged', listener);
  return () => i18n.off('languageChanged', listener);
}

/** Whether the current language reads right to left; redraws when the language changes. */
export function useRightToLeft(): boolean {
  return useSyncExternalStore(
    subscribeLanguage,
    () => isRightToLeft(),
    () => true,
  );
}
