// Major-change requests and their form against the demo back end, in Arabic and English at a
// phone's size, tried as a student would: a request dragged by a held finger and moved by the
// keyboard, resubmitted, deleted; the form's pickers, adds, duplicate and order; the policy
// refusal and the closed period. Screenshots go to test-results/majorChange/.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { screenshots } from './forms';
import { dragHandle, holdAndDrag, keyboardMove } from './reorder';
import { LANGS, dialog, openService, openServiceScreen, scenario, signIn, t, top } from './student';

/**
 * Names and messages the tests look for in each language beside the app's labels from t(). The
 * refusal is a pattern because toHaveText compares a string with the whole text, while a pattern
 * may match a part of it.
 */
const DEMO = {
  ar: {
    civil: 'الهندسة المدنية',
    physics: 'الفيزياء',
    chemistry: 'الكيمياء',
    mathematics: 'الرياضيات',
    electrical: 'الهندسة الكهربائية',
    engineering: 'كلية الهندسة',
    science: 'كلية العلوم',
    regular: 'انتظام',
    summer: 'الفصل الصيفي 1446',
    closed: 'لا يوجد فصل مفتوح لطلبات تغيير التخصص',
    refusal: /أنهيت أكثر من 60 ساعة/,
  },
  en: {
    civil: 'Civil engineering',
    physics: 'Physics',
    chemistry: 'Chemistry',
    mathematics: 'Mathematics',
    electrical: 'Electrical engineering',
    engineering: 'Faculty of Engineering',
    science: 'Faculty of Science',
    regular: 'Regular',
    summer: 'Summer Semester 1446',
    closed: 'No semester is open for major change requests',
    refusal: /passed more than 60 hours/,
  },
} as const;

const shot = screenshots('test-results/majorChange');

/** The titles of the target majors, in list order (the to-major row names them). */
async function order(list: Locator): Promise<string[]> {
  // This reads the texts once, without waiting or retrying, so it should be called when the list
  // has settled, as after an awaited check. Each entry is all the text of an item's content, so
  // comparing two results also notices a changed detail and not only a changed place.
  return list.locator('.reorderable-content').allInnerTexts();
}

for (const lang of LANGS) {
  const d = DEMO[lang];

  test.describe(`major change (${lang})`, () => {
    // Opens the service at its list for the tests that work on requests. The two tests with a
    // changed policy or semester reply sign in and open the service themselves, because the usual
    // list is not what they expect to see.
    const open = (page: Page) =>
      openServiceScreen(
        page,
        lang,
        '130',
        'screen-MajorChangeRequestsScreen',
        'major-change-requests',
      );

    test('the active request dragged by touch and moved by keyboard, then resubmitted', async ({
      page,
      request,
    }) => {
      const screen = await open(page);
      const list = screen.getByTestId('major-change-requests');
      const cards = list.locator('.card-box');
      await expect(cards).toHaveCount(3);
      await expect(cards.nth(1)).toContainText(d.civil);
      await expect(screen.getByRole('button', { name: t(lang, 'Common_Save') })).toBeVisible();
      await shot(page, lang, 'list');
      await expectAccessible(page);

      // A held finger lifts the active request and drags it to the top.
      const cardHeight = (await cards.nth(0).boundingBox())!.height;
      // A negative distance moves up. The civil engineering card is second, so one card's height
      // and 8 pixels more bring it to the first place: a card of 120 pixels gives -128. The
      // callback looks at the list in the middle of the drag, when exactly one item may be marked
      // as dragged.
      await holdAndDrag(page, dragHandle(list, lang, d.civil), -(cardHeight + 8), async () => {
        await expect(list.locator('[data-dragging="true"]')).toHaveCount(1);
        await shot(page, lang, 'list-dragging');
      });
      await expect(cards.first()).toContainText(d.civil);
      // The priority shown follows the place in the list, so the drag has to renumber both cards:
      // civil engineering becomes 1 and physics, pushed down, becomes 2.
      await expect(cards.first()).toContainText(`${t(lang, 'Change_Major_Major_Priority')}1`);
      await expect(cards.nth(1)).toContainText(d.physics);
      await expect(cards.nth(1)).toContainText(`${t(lang, 'Change_Major_Major_Priority')}2`);

      // The keyboard takes it down past both others; an inactive request does not move.
      await keyboardMove(page, dragHandle(list, lang, d.civil), ['ArrowDown', 'ArrowDown']);
      await expect(cards.nth(2)).toContainText(d.civil);
      await expect(cards.nth(2)).toContainText(`${t(lang, 'Change_Major_Major_Priority')}3`);
      // Focus has to stay on the handle after the drop, although the card has changed its place,
      // so that a keyboard user can go on from there.
      await expect(dragHandle(list, lang, d.civil)).toBeFocused();
      // The screen reader hears the drop in the app's language.
      await expect(page.locator('[id^="DndLiveRegion"]').last()).toHaveText(
        t(lang, 'Reorder_Dropped').replace('{item}', d.civil),
      );
      // Physics is first again by now, so a step down would be visible if the list allowed it.
      await keyboardMove(page, dragHandle(list, lang, d.physics), ['ArrowDown']);
      await expect(cards.first()).toContainText(d.physics);
      const before = await order(list);
      // Escape after the arrow gives the move up, so the order has to equal the one read just
      // before.
      await keyboardMove(page, dragHandle(list, lang, d.chemistry), ['ArrowUp', 'Escape']);
      expect(await order(list)).toEqual(before);

      await screen.getByRole('button', { name: t(lang, 'Common_Save') }).click();
      await expect(page.getByText(t(lang, 'Common_Update_Success_Response'))).toBeVisible();
      // The success message does not tell which path was called, so the demo back end's log is
      // asked too. It is read after the message, when the call has already been answered.
      const log = (await (await request.get('/__demo/log')).json()) as { path: string }[];
      expect(log.some((e) => e.path.endsWith('/insertMajorChangeRequest'))).toBe(true);
    });

    test('a delete, then the form: pickers, adds, the duplicate, the order, a fresh list', async ({
      page,
    }) => {
      const screen = await open(page);
      const cards = screen.getByTestId('major-change-requests').locator('.card-box');
      await screen.getByRole('button', { name: `${t(lang, 'Common_Delete')}: ${d.civil}` }).click();
      await expect(dialog(page)).toContainText(t(lang, 'Course_Withdrawal_Delete_Request'));
      await shot(page, lang, 'delete-confirm');
      await expectAccessible(page);
      await dialog(page)
        .getByRole('button', { name: t(lang, 'Common_Yes') })
        .click();
      await expect(page.getByText(t(lang, 'Common_Update_Success_Response'))).toBeVisible();
      // Three requests less the deleted one. Waiting for this also makes sure the list is up to
      // date before the form is opened.
      await expect(cards).toHaveCount(2);
      await screen.getByRole('button', { name: t(lang, 'Common_Add') }).click();

      const form = top(page, 'screen-MajorChangeRequestFormScreen');
      const offered = form.getByTestId('offered-majors').locator('.card-box');
      await expect(offered).toHaveCount(3, { timeout: 10_000 });
      // A picker's button carries its label and its present value in its name, so finding this
      // button also proves that the faculty is already chosen when the form opens. The study type
      // below works the same way.
      await expect(
        form.getByRole('button', { name: `${t(lang, 'Common_Faculty')}: ${d.science}` }),
      ).toBeVisible();
      await expect(
        form.getByRole('button', { name: `${t(lang, 'Common_Study_Type')}: ${d.regular}` }),
      ).toBeVisible();
      await shot(page, lang, 'form-offered');
      await expectAccessible(page);

      // Taps the add button of one major and confirms the question. It does not check the outcome,
      // so each caller has to look for the effect it expects.
      const add = async (name: string) => {
        await form.getByRole('button', { name: `${t(lang, 'Common_Add')}: ${name}` }).click();
        await expect(dialog(page)).toContainText(t(lang, 'Change_Major_Add_Request'));
        await dialog(page)
          .getByRole('button', { name: t(lang, 'Common_Yes') })
          .click();
      };
      await add(d.mathematics);
      await expect(form.getByRole('button', { name: t(lang, 'Common_Save') })).toBeVisible();
      // The same major a second time, step by step instead of through the helper, to take a
      // picture of the question. The duplicate is refused only after the confirmation.
      await form
        .getByRole('button', { name: `${t(lang, 'Common_Add')}: ${d.mathematics}` })
        .click();
      await shot(page, lang, 'form-add-confirm');
      await dialog(page)
        .getByRole('button', { name: t(lang, 'Common_Yes') })
        .click();
      await expect(page.getByText(t(lang, 'Change_Major_Major_Already_Exist'))).toBeVisible();
      await shot(page, lang, 'form-duplicate');

      // The button has to be sought by the value it shows now; once another faculty is chosen, its
      // name changes with it.
      await form
        .getByRole('button', { name: `${t(lang, 'Common_Faculty')}: ${d.science}` })
        .click();
      await page.getByRole('option', { name: d.engineering, exact: true }).click();
      await page.waitForTimeout(300);
      await page.keyboard.press('Escape');
      // The form can be tapped again only when no panel lies over it.
      await expect(page.locator('.nav-panel')).toHaveCount(0);
      // The same locator now reads the new faculty's majors. Waiting for one of them keeps the
      // next add from running against the old faculty's list.
      await expect(offered.first()).toContainText(d.civil);
      await add(d.electrical);

      await form.getByRole('tab', { name: t(lang, 'Change_Major_Entered_Majors') }).click();
      const chosen = form.getByTestId('chosen-majors');
      // Mathematics and electrical engineering make two; a third card would mean that the refused
      // duplicate had been added after all. They stand in the order in which they were added.
      await expect(chosen.locator('.card-box')).toHaveCount(2);
      await expect(chosen.locator('.card-box').first()).toContainText(d.mathematics);
      // One step up swaps the two, so that the saved order differs from the order of adding and
      // the fresh list can show which one was kept.
      await keyboardMove(page, dragHandle(chosen, lang, d.electrical), ['ArrowUp']);
      await expect(chosen.locator('.card-box').first()).toContainText(d.electrical);
      await shot(page, lang, 'form-chosen');
      await expectAccessible(page);

      await form.getByRole('button', { name: t(lang, 'Common_Save') }).click();
      await expect(page.getByText(t(lang, 'Common_Update_Success_Response'))).toBeVisible();
      // Counted over the whole page, so a form left lying beneath another screen would fail here
      // too.
      await expect(page.getByTestId('screen-MajorChangeRequestFormScreen')).toHaveCount(0);
      const fresh = top(page, 'screen-MajorChangeRequestsScreen');
      const freshCards = fresh.getByTestId('major-change-requests').locator('.card-box');
      // Three requests at the start, one deleted and two added make four. The new ones come first,
      // in the order arranged on the form.
      await expect(freshCards).toHaveCount(4);
      await expect(freshCards.first()).toContainText(d.electrical);
      await expect(freshCards.nth(1)).toContainText(d.mathematics);
      // The fresh list has to replace the one the form was opened from: two copies of the screen
      // in the page would fail, even with one of them covered.
      await expect(page.getByTestId('screen-MajorChangeRequestsScreen')).toHaveCount(1);
      // No check follows this pause, so it affects only what the screenshot shows.
      await page.waitForTimeout(3000);
      await shot(page, lang, 'list-fresh');
    });

    test('another semester: its requests and the add button', async ({ page }) => {
      const screen = await open(page);
      // The pattern fixes only the label and the colon, so the picker is found whichever semester
      // it shows at the time.
      await screen
        .getByRole('button', { name: new RegExp(`^${t(lang, 'Common_Semester')}:`) })
        .click();
      await page.getByRole('option', { name: d.summer, exact: true }).click();
      await page.waitForTimeout(300);
      await page.keyboard.press('Escape');
      const cards = screen.getByTestId('major-change-requests').locator('.card-box');
      // One card in place of the three of the first semester shows that the list has followed the
      // choice; the check retries until the new list is drawn.
      await expect(cards).toHaveCount(1);
      await expect(screen.getByRole('button', { name: t(lang, 'Common_Add') })).toBeVisible();
    });

    test('a policy refusal shows only its message', async ({ page, request }) => {
      // Set before signing in, so that the changed reply is ready when the screen asks for it.
      await scenario(request, {
        path: '/student/requestMajorChange/checkPolicies',
        kind: 'variant',
      });
      await signIn(page, lang);
      await openService(page, lang, '130');
      const screen = top(page, 'screen-MajorChangeRequestsScreen');
      await expect(screen.getByTestId('major-change-policy')).toHaveText(d.refusal);
      // Checked after the message has appeared, since a count of zero would also pass on a screen
      // that has not been drawn yet.
      await expect(screen.getByRole('button', { name: t(lang, 'Common_Add') })).toHaveCount(0);
      await expect(
        screen.getByRole('button', { name: new RegExp(`^${t(lang, 'Common_Semester')}:`) }),
      ).toHaveCount(0);
      await shot(page, lang, 'policy-refusal');
      await expectAccessible(page);
    });

    test('a closed period closes the screen and shows the message', async ({ page, request }) => {
      await scenario(request, {
        path: '/student/requestMajorChange/checkSemester',
        kind: 'variant',
      });
      await signIn(page, lang);
      await openService(page, lang, '130');
      await expect(page.getByText(d.closed)).toBeVisible();
      // The screen has to be gone from the page altogether, with the category's services in view
      // again while the message explains why.
      await expect(page.getByTestId('screen-MajorChangeRequestsScreen')).toHaveCount(0);
      await expect(page.getByTestId('screen-CategoryServicesScreen').last()).toBeVisible();
      await shot(page, lang, 'closed-period');
    });
  });
}
