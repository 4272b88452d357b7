import { readFileSync } from 'node:fs';
import { beforeAll, beforeEach } from 'vitest';
import { initTranslation, type Language } from '../platform/i18n';
import { useMemoryStores } from '../platform/storage';

const loadFromDisk = async (lng: Language) =>
  JSON.parse(readFileSync(`public/assets/i18n/${lng}.json`, 'utf8')) as Record<string, string>;

beforeAll(async () => {
  await initTranslation('ar', loadFromDisk);
});

beforeEach(() => {
  useMemoryStores();
});

// A screen test waits for what a busy machine draws late (lazy screens compile on first use);
// a view that never comes still fails, only later.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 5000 });
}
