// Translation layer: i18next with flat keys, one JSON file per language under
// /assets/i18n, fallback Arabic. The document's dir and lang follow the language.
import i18next, { type i18n as I18n } from 'i18next';

export type Language = 'ar' | 'en';
export const SUPPORTED_LANGUAGES: readonly Language[] = ['en', 'ar'];
export const FALLBACK_LANGUAGE: Language = 'ar';

export type Resources = Record<string, string>;
export type ResourceLoader = (lng: Language) => Promise<Resources>;

export const i18n: I18n = i18next.createInstance();

async function fetchResources(lng: Language): Promise<Resources> {
  // The request as index.html preloads it (same-origin credentials), so the preload serves it.
  const reply = await fetch(`/assets/i18n/${lng}.json`);
  if (!reply.ok) throw new Error(`translations ${lng}: ${reply.status}`);
  return (await reply.json()) as Resources;
}

let loader: ResourceLoader = fetchResources;

/** The device's language when it is English or Arabic, Arabic otherwise. */
export function deviceLanguage(
  languages: readonly string[] | undefined = typeof navigator !== 'undefined'
    ? navigator.languages
    : undefined,
): Language {
  const first = (languages?.[0] ?? '').toLowerCase();
  if (first.startsWith('en')) return 'en';
  return 'ar';
}

function applyDocumentDirection(lng: string): void {
  if (typeof document === 'undefined') return;
  const el = document.documentElement;
  el.lang = lng;
  el.dir = lng.startsWith('ar') ? 'rtl' : 'ltr';
}

const loading = new Map<Language, Promise<void>>();

/** Loads a language's texts once; callers asking while it loads share the one request. */
function ensureLoaded(lng: Language): Promise<void> {
  if (i18n.hasResourceBundle(lng, 'translation')) return Promise.resolve();
  let pending = loading.get(lng);
  if (!pending) {
    pending = loader(lng)
      .then((resources) => {
        i18n.addResourceBundle(lng, 'translation', resources, true, true);
      })
      .finally(() => loading.delete(lng));
    loading.set(lng, pending);
  }
  return pending;
}

/** Creates the translation layer and loads the starting language (and the fallback). */
export async function initTranslation(
  start: Language = deviceLanguage(),
  customLoader?: ResourceLoader,
): Promise<void> {
  if (customLoader) loader = customLoader;
  if (!i18n.isInitialized) {
    await i18n.init({
      lng: start,
      fallbackLng: FALLBACK_LANGUAGE,
      supportedLngs: [...SUPPORTED_LANGUAGES],
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
      resources: {},
      returnEmptyString: false,
    });
    i18n.on('languageChanged', applyDocumentDirection);
  }
  // Side by side: the starting language does not wait behind the fallback.
  await Promise.all([ensureLoaded(FALLBACK_LANGUAGE), ensureLoaded(start)]);
  await i18n.changeLanguage(start);
  applyDocumentDirection(start);
}

export function translate(key: string): string {
  return i18n.isInitialized ? i18n.t(key) : key;
}

export function currentLanguage(): string {
  return i18n.language ?? FALLBACK_LANGUAGE;
}

export async function changeLanguage(lng: Language): Promise<void> {
  await ensureLoaded(lng);
  await i18n.changeLanguage(lng);
}
