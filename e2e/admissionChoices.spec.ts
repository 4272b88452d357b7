// Admission choices and their follow-up against the demo back end, in Arabic and English at a
// phone's size, tried as a student would: the follow-up, adding majors, the duplicate, the
// order by keyboard and by a held finger, removing, saving to a fresh follow-up, and the
// closed period. Screenshots go to test-results/admissionChoices/.
import type { Locator } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { expectFingerSizedControls } from './hitAreas';
import { screenshots } from './forms';
import { dragHandle, holdAndDrag, keyboardMove } from './reorder';
import { LANGS, dialog, openService, scenario, signIn, t, top } from './student';

/**
 * `architecture` is listed in order to be found missing: the test expects that name nowhere on the
 * screen where majors are added.
 */
const DEMO = {
  ar: {
    semester: 'رغبات القبول للفصل الأول 1447',
    medicine: 'الطب',
    dentistry: 'طب الأسنان',
    pharmacy: 'الصيدلة',
    law: 'القانون',
    architecture: 'العمارة',
    closed: 'فترة إدخال رغبات القبول مغلقة',
  },
  en: {
    semester: 'Admission choices of the First Semester 1447',
    medicine: 'Medicine',
    dentistry: 'Dentistry',
    pharmacy: 'Pharmacy',
    law: 'Law',
    architecture: 'Architecture',
    closed: 'The admission choices period is closed',
  },
} as const;

const shot = screenshots('test-results/admissionChoices');

/**
 * Gives the names in the order they stand in the page, as they are at that moment. It does not
 * wait, so after a move or a removal it has to be called through `expect.poll`.
 */
const titles = (list: Locator) => list.locator('.headers-label-cell').allInnerTexts();

for (const lang of LANGS) {
  const d = DEMO[lang];

  test.describe(`admission choices (${lang})`, () => {
    // With M, D, P and L for medicine, dentistry, pharmacy and law, the order runs M D, then M D P
    // L after adding, M L D P after the keyboard, P M L D after the drag, and P M D after the
    // removal. That last order is what the fresh follow-up must show.
    test('the follow-up, then add, reorder, remove and save to a fresh follow-up', async ({
      page,
    }) => {
      await signIn(page, lang);
      await openService(page, lang, '141');
      const follow = top(page, 'screen-ChoiceRequestFollowScreen');
      const followCards = follow.getByTestId('choice-follow-list').locator('.card-box');
      await expect(followCards).toHaveCount(2, { timeout: 10_000 });
      await expect(follow).toContainText(d.semester);
      await expect(followCards.first()).toContainText(d.medicine);
      await expect(followCards.first()).toContainText(t(lang, 'Desire_Number'));
      await shot(page, lang, 'follow');
      await expectAccessible(page);

      await follow.getByRole('button', { name: t(lang, 'Common_Add') }).click();
      const screen = top(page, 'screen-AdmissionChoicesScreen');
      const available = screen.getByTestId('available-majors').locator('.card-box');
      // The three majors are awaited before the next line looks for the absent one, which would
      // otherwise pass on a list not loaded yet.
      await expect(available).toHaveCount(3, { timeout: 10_000 });
      await expect(screen.getByText(d.architecture)).toHaveCount(0);
      await expect(screen.getByRole('button', { name: t(lang, 'Common_Save') })).toBeVisible();
      await shot(page, lang, 'available');
      await expectAccessible(page);

      // Ends with the click on Yes and checks no result, because the same steps lead to an added
      // major or to a refusal. The caller checks the outcome. The picture and the scan are taken
      // when a name for them is given.
      const add = async (name: string, screenshot?: string) => {
        await screen.getByRole('button', { name: `${t(lang, 'Common_Add')}: ${name}` }).click();
        await expect(dialog(page)).toContainText(t(lang, 'Change_Major_Add_Request'));
        if (screenshot) {
          await shot(page, lang, screenshot);
          await expectAccessible(page);
        }
        await dialog(page)
          .getByRole('button', { name: t(lang, 'Common_Yes') })
          .click();
      };
      await add(d.pharmacy, 'add-confirm');
      // The duplicate gets the same question as a new major, and the refusal comes after Yes, not
      // in place of the dialog.
      await add(d.pharmacy);
      await expect(page.getByText(t(lang, 'Change_Major_Major_Already_Exist'))).toBeVisible();
      await add(d.law);
      // An added major stays on the first tab.
      await expect(available).toHaveCount(3);

      await screen.getByRole('tab', { name: t(lang, 'Change_Major_Entered_Majors') }).click();
      const entered = screen.getByTestId('entered-choices');
      // Two choices from the follow-up plus pharmacy and law; the second attempt at pharmacy has
      // added nothing.
      await expect(entered.locator('.card-box')).toHaveCount(4);
      await expect(screen.getByText(t(lang, 'Admission_Rule'))).toBeVisible();
      // Read once without polling, which is enough here because the line above has already waited
      // for all four cards.
      expect(await titles(entered)).toEqual([d.medicine, d.dentistry, d.pharmacy, d.law]);
      // Only the choices added here can be removed.
      await expect(
        entered.getByRole('button', { name: new RegExp(`^${t(lang, 'Common_Delete')}:`) }),
      ).toHaveCount(2);
      await page.waitForTimeout(3000);
      await shot(page, lang, 'entered');
      await expectAccessible(page);

      // Two steps up take law from the fourth place to the second, past pharmacy and dentistry.
      await keyboardMove(page, dragHandle(entered, lang, d.law), ['ArrowUp', 'ArrowUp']);
      await expect
        .poll(() => titles(entered))
        .toEqual([d.medicine, d.law, d.dentistry, d.pharmacy]);
      // Measured in the running page, since the height depends on the text and the font. The `!`
      // relies on the card being visible: `boundingBox` gives null for a hidden one.
      const cardHeight = (await entered.locator('.card-box').first().boundingBox())!.height;
      // Negative means upwards, by three places. With a card 92 pixels high this is -3 × (92 + 8)
      // = -300. The first card's height stands for all of them, so cards of clearly different
      // heights would make the finger stop at another place.
      await holdAndDrag(page, dragHandle(entered, lang, d.pharmacy), -3 * (cardHeight + 8));
      await expect
        .poll(() => titles(entered))
        .toEqual([d.pharmacy, d.medicine, d.law, d.dentistry]);

      await entered.getByRole('button', { name: `${t(lang, 'Common_Delete')}: ${d.law}` }).click();
      // The question shares its text key with the course withdrawal service, so rewording it there
      // changes what is expected here.
      await expect(dialog(page)).toContainText(t(lang, 'Course_Withdrawal_Delete_Request'));
      await shot(page, lang, 'remove-confirm');
      await expectAccessible(page);
      await dialog(page)
        .getByRole('button', { name: t(lang, 'Common_Yes') })
        .click();
      // Besides the removal, this checks that the other three keep the order given to them by
      // hand.
      await expect.poll(() => titles(entered)).toEqual([d.pharmacy, d.medicine, d.dentistry]);
      await expectFingerSizedControls(page, 'admission choices entered');

      await screen.getByRole('button', { name: t(lang, 'Common_Save') }).click();
      await expect(page.getByText(t(lang, 'Common_Update_Success_Response'))).toBeVisible();
      await expect(page.getByTestId('screen-AdmissionChoicesScreen')).toHaveCount(0);
      // Exactly one follow-up screen in the whole page: the one opened at the start has been
      // replaced, not covered by a second.
      await expect(page.getByTestId('screen-ChoiceRequestFollowScreen')).toHaveCount(1);
      const fresh = top(page, 'screen-ChoiceRequestFollowScreen').getByTestId('choice-follow-list');
      await expect(fresh.locator('.card-box')).toHaveCount(3);
      // Given an array, `toHaveText` checks the number of titles and their order, and it retries
      // until they fit.
      await expect(fresh.locator('.card-title')).toHaveText([d.pharmacy, d.medicine, d.dentistry]);
      await page.waitForTimeout(3000);
      await shot(page, lang, 'follow-fresh');
    });

    test('a closed period closes the follow-up and shows the message', async ({
      page,
      request,
    }) => {
      // Set before signing in, so the check of the period gets the variant on the first visit to
      // the service.
      await scenario(request, {
        path: '/student/admissionChoices/checkAdmissionChoicesSemester',
        kind: 'variant',
      });
      await signIn(page, lang);
      await openService(page, lang, '141');
      await expect(page.getByText(d.closed)).toBeVisible();
      // Comes after the message, when the follow-up has had its chance to open; the count is zero
      // because the screen was closed again.
      await expect(page.getByTestId('screen-ChoiceRequestFollowScreen')).toHaveCount(0);
      // `last()` is needed because a check on one element fails in Playwright when the locator
      // matches several, and the page may hold more than one catalogue screen.
      await expect(page.getByTestId('screen-CategoryServicesScreen').last()).toBeVisible();
    });
  });
}
