// Adds translation keys to both language files: `tsx scripts/i18n-add.ts keys.json`, where
// keys.json maps each key to [arabic, english]. Existing keys keep their texts unless
// --replace is given. Writers take a lock so that parallel runs do not lose keys.
import { mkdirSync, readFileSync, rmdirSync, writeFileSync, renameSync } from 'node:fs';

const [file, flag] = process.argv.slice(2);
if (!file) {
  console.error('usage: tsx scripts/i18n-add.ts keys.json [--replace]');
  process.exit(2);
}
const additions = JSON.parse(readFileSync(file, 'utf8')) as Record<string, [string, string]>;
const lock = 'public/assets/i18n/.lock';

function acquire(): void {
  const until = Date.now() + 10_000;
  for (;;) {
    try {
      mkdirSync(lock);
      return;
    } catch {
      if (Date.now() > until) throw new Error(`lock ${lock} held too long`);
      const wait = Date.now() + 50;
      while (Date.now() < wait) {
        // spin briefly
      }
    }
  }
}

acquire();
try {
  (['ar', 'en'] as const).forEach((lng, i) => {
    const path = `public/assets/i18n/${lng}.json`;
    const texts = JSON.parse(readFileSync(path, 'utf8')) as Record<string, string>;
    for (const [key, pair] of Object.entries(additions)) {
      if (!Array.isArray(pair) || typeof pair[i] !== 'string') throw new Error(`bad entry ${key}`);
      if (flag === '--replace' || !(key in texts)) texts[key] = pair[i];
    }
    writeFileSync(`${path}.tmp`, JSON.stringify(texts, null, 2) + '\n');
    renameSync(`${path}.tmp`, path);
  });
} finally {
  rmdirSync(lock);
}
