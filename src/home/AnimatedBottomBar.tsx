// The home shell's floating bottom bar: four tab icons, the selected one raised, a badge on the
// notifications tab. The bar slides in when made; an item moves out or in over 400 ms.
import { useState, type RefObject } from 'react';
import { AppColors } from '../views/theme';
import { translate } from '../platform/i18n';
import { assetUrl } from '../views/headers';
import { useWindowSize } from '../views/windowSize';
import type { BottomBarItem } from './homeShell';
import './home.css';

/** Where each item's controller runs to: 0 for the selected item, 1 for the others. */
export class BottomBarState {
  selectedIndex: number;
  /** Target value of each item's controller. */
  readonly targets: number[];
  constructor(count: number, selectedIndex: number) {
    this.selectedIndex = selectedIndex;
    this.targets = Array.from({ length: count }, (_, i) => (i === selectedIndex ? 0 : 1));
  }
}

/**
 * A tap on the item at `position`: the selected item moves out, the bar's index becomes the
 * position, the tab callback hears of it, and the item now selected moves in.
 */
export function onBarItemTapped(
  bar: BottomBarState,
  position: number,
  onTab: (index: number) => void,
): void {
  bar.targets[bar.selectedIndex] = 1;
  setBarIndex(bar, position);
  onTab(position);
  bar.targets[position] = 0;
}

export function setBarIndex(bar: BottomBarState, index: number): void {
  bar.selectedIndex = index;
}

/** The accessible names of the tabs, in tab order. */
const TAB_NAMES = [
  'Common_Home',
  'Common_UserNotifications',
  'Common_Dashboard',
  'Common_Settings',
];

export interface AnimatedBottomBarProps {
  items: readonly BottomBarItem[];
  selectedIndex: number;
  onTab: (index: number) => void;
  tourTarget: RefObject<HTMLElement | null>;
}

export function AnimatedBottomBar({
  items,
  selectedIndex,
  onTab,
  tourTarget,
}: AnimatedBottomBarProps) {
  const { width, height } = useWindowSize();
  const [bar] = useState(() => new BottomBarState(items.length, selectedIndex));
  const [, redraw] = useState(0);
  const tap = (label: string) => {
    const position = items.findIndex((item) => item.label === label);
    if (position < 0) return;
    onBarItemTapped(bar, position, onTab);
    redraw((n) => n + 1);
  };
  return (
    <nav
      ref={tourTarget}
      className="home-bottom-bar"
      style={{ width: width * 0.8, height: height * 0.075 }}
    >
      <div className="home-bottom-bar-row" role="tablist">
        {items.map((item, i) => {
          const selected = i === bar.selectedIndex;
          const out = bar.targets[i] ?? 1;
          return (
            <button
              key={item.label}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-label={translate(TAB_NAMES[i] ?? item.label)}
              data-tab={item.tab}
              className="home-bar-item"
              onClick={() => tap(item.label)}
            >
              <span
                className="home-bar-icon"
                style={{ transform: `translateY(${out === 0 ? 5 : 40}%)` }}
              >
                <img src={assetUrl(selected ? item.selectedIcon : item.plainIcon)} alt="" />
                {item.badgeShown && (
                  <span
                    className="home-bar-badge"
                    style={AppColors.white10Bold}
                    data-testid="main-unread"
                  >
                    {item.badgeText ?? ''}
                  </span>
                )}
              </span>
              <span className="home-bar-label" aria-hidden="true" />
            </button>
          );
        })}
      </div>
    </nav>
  );
}
