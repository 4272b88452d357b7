// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { DISPLAY_TEXT_LIMIT } from './displayText';
import {
  AnimatedTitleAppBar,
  ProfileHeader,
  RowsTable,
  TitleAppBar,
  labelValueRow,
} from './headers';
import { SelectionSheet } from './selection';
import { clearToasts, showOverlayToast, toastEntries } from './toasts';

/**
 * Three UTF-16 units repeated 70,000 times make 210,000 units, far above the limit of 2000, so a
 * view that passes this text through uncut fails clearly.
 */
const LONG = 'نص '.repeat(70_000);

/** The longest text node and accessible name drawn. */
function longest(container: HTMLElement) {
  // Both maxima start at 0, so a view without text or without accessible names reports 0 instead
  // of failing here.
  let painted = 0;
  let named = 0;
  const walker = document.createTreeWalker(container, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    painted = Math.max(painted, node.textContent?.length ?? 0);
  }
  for (const element of container.querySelectorAll('[aria-label]')) {
    named = Math.max(named, element.getAttribute('aria-label')!.length);
  }
  return { painted, named };
}

describe('back-end texts are drawn cut in the shared views', () => {
  it.each<[string, ReactElement]>([
    ['the title bar', <TitleAppBar key="t" title={LONG} subtitle={LONG} gender="1" />],
    [
      'the tabbed title bar',
      <AnimatedTitleAppBar
        key="a"
        title={LONG}
        firstLabel="one"
        secondLabel="two"
        selected={1}
        onFirst={() => undefined}
        onSecond={() => undefined}
      />,
    ],
    ['the profile header', <ProfileHeader key="p" name={LONG} placeholder="" hasPhoto={false} />],
    ['a table row', <RowsTable key="r">{labelValueRow(LONG, LONG)}</RowsTable>],
    [
      'a selection sheet',
      <SelectionSheet
        key="s"
        selectedIndex={0}
        title={LONG}
        items={[LONG, 'b']}
        onSelect={() => 0}
      />,
    ],
  ])('%s', (_name, view) => {
    const { container } = render(view);
    const { painted, named } = longest(container);
    // The lower bound catches a view that draws no text at all; its slack of 10 allows for a cut
    // that stops short of the limit to keep a character whole.
    expect(painted).toBeGreaterThan(DISPLAY_TEXT_LIMIT - 10);
    // The one unit above the limit is the appended ellipsis, 2001 in all.
    expect(painted).toBeLessThanOrEqual(DISPLAY_TEXT_LIMIT + 1);
    expect(named).toBeLessThanOrEqual(DISPLAY_TEXT_LIMIT + 1);
  });

  it('a toast', () => {
    void showOverlayToast(LONG);
    // The stored entry is read directly, with nothing rendered, so the cut must already be made
    // when the toast is queued.
    expect(toastEntries()[0]?.message).toHaveLength(DISPLAY_TEXT_LIMIT + 1);
    clearToasts();
  });
});
