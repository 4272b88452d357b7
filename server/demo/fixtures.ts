// Fixture files of the demo back end: one JSON file per resource under fixtures/. A text that
// differs by language is written in place as {"ar": ..., "en": ...}; `inLanguage` picks one.
import { readFileSync } from 'node:fs';

export type DemoLanguage = 'ar' | 'en';

const NAME = /^[A-Za-z0-9_-]+$/;
const cache = new Map<string, unknown>();

/** A fresh copy of the parsed fixture file `fixtures/<name>.json`. */
export function fixture(name: string): unknown {
  if (!NAME.test(name)) throw new Error(`Invalid fixture name "${name}"`);
  if (!cache.has(name)) {
    const file = new URL(`./fixtures/${name}.json`, import.meta.url);
    cache.set(name, JSON.parse(readFileSync(file, 'utf8')) as unknown);
  }
  return structuredClone(cache.get(name));
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An object whose only keys are "ar" and "en" stands for one value in each language. */
function isBilingual(value: Record<string, unknown>): boolean {
  const keys = Object.keys(value);
  return keys.length === 2 && 'ar' in value && 'en' in value;
}

/** The value as it reads in one language, at every depth. */
export function inLanguage(value: unknown, lang: DemoLanguage): unknown {
  if (Array.isArray(value)) return value.map((item) => inLanguage(item, lang));
  if (!isObject(value)) return value;
  if (isBilingual(value)) return inLanguage(value[lang], lang);
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) out[key] = inLanguage(item, lang);
  return out;
}

/** A fixture as it reads in one language. */
export function localFixture(name: string, lang: DemoLanguage): unknown {
  return inLanguage(fixture(name), lang);
}

/** The language a request asks for by its "langId" header: 2 is English, anything else Arabic. */
export function requestLanguage(langIdHeader: string | undefined | null): DemoLanguage {
  return langIdHeader?.trim() === '2' ? 'en' : 'ar';
}

/** One message of fixtures/messages.json. */
export function message(key: string, lang: DemoLanguage): string {
  const all = localFixture('messages', lang);
  const text = isObject(all) ? all[key] : undefined;
  if (typeof text !== 'string') throw new Error(`No demo message "${key}"`);
  return text;
}
