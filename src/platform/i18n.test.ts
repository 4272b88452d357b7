/*
 * Checks that initTranslation requests the starting language and the fallback together and fetches
 * neither again, using a loader whose replies are released by hand.
 */
import { i18n, initTranslation, translate } from './i18n';

describe('initTranslation', () => {
  it('asks for the starting language and the fallback side by side, each once', async () => {
    // The test set-up has loaded the real texts: start from none.
    i18n.removeResourceBundle('ar', 'translation');
    i18n.removeResourceBundle('en', 'translation');
    const asked: string[] = [];
    const replies = new Map<string, (texts: Record<string, string>) => void>();
    const loader = (lng: 'ar' | 'en') =>
      new Promise<Record<string, string>>((resolve) => {
        asked.push(lng);
        replies.set(lng, resolve);
      });
    const started = initTranslation('en', loader);
    // Neither reply has been given yet, so loading one after the other would stop at one entry.
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    expect([...asked].sort()).toEqual(['ar', 'en']);
    replies.get('en')!({ Common_Yes: 'Yes' });
    replies.get('ar')!({ Common_Yes: 'نعم', Common_No: 'لا' });
    await started;
    expect(i18n.language).toBe('en');
    expect(translate('Common_Yes')).toBe('Yes');
    // The English texts lack this key, so the Arabic one answers.
    expect(translate('Common_No')).toBe('لا');

    await initTranslation('ar');
    expect(asked).toHaveLength(2);
  });
});
