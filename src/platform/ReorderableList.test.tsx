// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { changeLanguage } from './i18n';
import { ReorderableList, reorderableIds } from './ReorderableList';
import { finalIndex, moveToPosition, positionBeforeRemoval } from './reorder';

describe('the reorder positions', () => {
  // old, the toolkit's final index, the new position counted before the removal
  it.each([
    [0, 1, 2, 'one place down arrives as old + 2'],
    [0, 2, 3, 'the first of three after the third'],
    [1, 2, 3, 'the middle one to the end'],
    [2, 0, 0, 'the last to the top'],
    [2, 1, 1, 'one place up arrives as old - 1'],
    [1, 0, 0, 'the second to the top'],
  ])('%i to index %i is reported as %i (%s)', (old, final, reported) => {
    expect(positionBeforeRemoval(old, final)).toBe(reported);
    expect(finalIndex(old, reported)).toBe(final);
    const list = ['a', 'b', 'c'];
    moveToPosition(list, old, reported);
    const expected = ['a', 'b', 'c'];
    expected.splice(final, 0, ...expected.splice(old, 1));
    expect(list).toEqual(expected);
  });

  it('moves the first of three after the third as second, third, first; outside the list, nothing', () => {
    const list = ['first', 'second', 'third'];
    moveToPosition(list, 0, 3);
    expect(list).toEqual(['second', 'third', 'first']);
    moveToPosition(list, 3, 0);
    moveToPosition(list, 0, 4);
    moveToPosition(list, -1, 1);
    expect(list).toEqual(['second', 'third', 'first']);
  });
});

describe('ReorderableList', () => {
  it('keeps an id per object across reorders, distinct for an object listed twice', () => {
    const a = { n: 'a' };
    const b = { n: 'b' };
    const [ia, ib] = reorderableIds([a, b]);
    expect(reorderableIds([b, a])).toEqual([ib, ia]);
    const twice = reorderableIds([a, a, b]);
    expect(new Set(twice).size).toBe(3);
    expect(twice[0]).toBe(ia);
  });

  // jsdom lays nothing out: each row stands 50 pixels below the one before, moved by its
  // transform, so that the keyboard moves find their neighbours.
  function layOutRows() {
    const original = Element.prototype.getBoundingClientRect;
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: Element,
    ) {
      const row = this.closest('li');
      if (!row?.parentElement) return original.call(this);
      const index = [...row.parentElement.children].indexOf(row);
      const y = /translate3d\([^,]+,\s*(-?[\d.]+)px/.exec((row as HTMLElement).style.transform);
      const top = index * 50 + (y ? Number(y[1]) : 0);
      return DOMRect.fromRect({ x: 0, y: top, width: 300, height: 48 });
    });
  }

  // Like the screens: one list object, reordered in place, then a redraw.
  function Harness({ reports }: { reports: [number, number][] }) {
    const [items] = useState(() => ['Law', 'Medicine', 'Physics'].map((name) => ({ name })));
    const [, redraw] = useState(0);
    return (
      <ReorderableList
        items={items}
        itemLabel={(item) => item.name}
        renderItem={(item) => <span>{item.name}</span>}
        onReorder={(old, at) => {
          reports.push([old, at]);
          moveToPosition(items, old, at);
          redraw((n) => n + 1);
        }}
      />
    );
  }

  const names = () => screen.getAllByRole('listitem').map((li) => li.textContent);
  // The toolkit listens for the moves a moment after the lift.
  const key = async (el: Element, code: string) => {
    await act(async () => {
      fireEvent.keyDown(el, { code, key: code === 'Space' ? ' ' : code });
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  };

  it('moves by keyboard: space lifts, arrow down moves, space drops; escape cancels', async () => {
    layOutRows();
    const reports: [number, number][] = [];
    render(<Harness reports={reports} />);
    const handle = screen.getByRole('button', { name: 'نقل: Law' });
    expect(handle).toHaveAttribute('aria-roledescription', 'قابل لإعادة الترتيب');
    handle.focus();
    await key(handle, 'Space');
    await key(handle, 'ArrowDown');
    await key(handle, 'Space');
    expect(reports).toEqual([[0, 2]]);
    expect(names()).toEqual(['Medicine', 'Law', 'Physics']);
    // The drop is announced for the item dropped, though the list changed in place meanwhile.
    expect(screen.getByRole('status')).toHaveTextContent('أُفلت Law.');

    const physics = screen.getByRole('button', { name: 'نقل: Physics' });
    physics.focus();
    await key(physics, 'Space');
    await key(physics, 'ArrowUp');
    await key(physics, 'Escape');
    expect(reports).toHaveLength(1);
    expect(names()).toEqual(['Medicine', 'Law', 'Physics']);
    vi.restoreAllMocks();
  });

  it('speaks the language of the app', async () => {
    await act(() => changeLanguage('en'));
    render(<Harness reports={[]} />);
    expect(screen.getByRole('button', { name: 'Move: Medicine' })).toHaveAttribute(
      'aria-roledescription',
      'reorderable',
    );
    expect(document.body).toHaveTextContent(/To pick up an item, press space/);
    await act(() => changeLanguage('ar'));
  });
});
