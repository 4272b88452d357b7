// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { changeLanguage } from '../platform/i18n';
import { NavigationStack, Navigator, pageRoute } from '../platform/navigator';
import {
  AnimatedTitleAppBar,
  AppCard,
  HeaderPanel,
  ProfileHeader,
  RowsTable,
  TitleAppBar,
  labelValueRow,
  tableRow4,
} from './headers';

/**
 * The properties stay configurable so that each test can define them again.
 */
function setWindow(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

const panelOf = (el: HTMLElement) => el.closest<HTMLElement>('.headers-panel')!;
/**
 * May return null, which the test without a back button relies on; the icon lookup below instead
 * throws when there is no icon.
 */
const backButton = () => document.querySelector<HTMLElement>('.headers-svg-button');
const backIcon = () =>
  document.querySelector<HTMLElement>('.headers-svg-tint')!.getAttribute('data-src');

// The sizes expected below follow from this window: a header height of 0.15 * 800 = 120 and a
// title width of 0.6 * 400 = 240.
beforeEach(() => setWindow(400, 800));

// The language is shared by all tests here, so it returns to Arabic after each one; otherwise the
// English test would flip the arrow in those after it. The change is wrapped in act because views
// still mounted may redraw on it.
afterEach(async () => {
  await act(() => changeLanguage('ar'));
});

describe('TitleAppBar', () => {
  it('in Arabic shows the right-to-left arrow at the start edge, vertically centred', () => {
    render(<TitleAppBar title="الجدول" gender="1" />);
    expect(backIcon()).toBe('assets/images/rtl_back_icon.svg');
    // The placement is carried by the button's parent, as a data attribute and as the class that
    // styles it, and both must agree.
    const placement = backButton()!.parentElement!;
    expect(placement).toHaveAttribute('data-placement', 'centerStart');
    expect(placement).toHaveClass('headers-back', 'headers-back-centerStart');
  });

  it('in English shows the left-pointing arrow', async () => {
    // The switch is awaited before rendering, so the first drawing already uses the English arrow.
    await act(() => changeLanguage('en'));
    render(<TitleAppBar title="Schedule" />);
    expect(backIcon()).toBe('assets/images/back_icon.svg');
  });

  it('with the back flag false has no back button at all', () => {
    render(<TitleAppBar title="t" showBack={false} />);
    expect(backButton()).toBeNull();
    // The query form returns null when nothing matches, where the get form would throw before the
    // expectation is reached.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('is 0.15 of the window high, titled in a box 0.6 of its width, the subtitle empty when absent', () => {
    render(<TitleAppBar title="Title" />);
    const title = screen.getByRole('heading', { name: 'Title' });
    expect(panelOf(title).style.height).toBe('120px');
    expect(title.style.width).toBe('240px');
    expect(title).toHaveClass('headers-clamp-3');
    // The subtitle element must be there even without a subtitle, so it is reached as the title's
    // next sibling and checked to be empty.
    const subtitle = title.nextElementSibling as HTMLElement;
    expect(subtitle.textContent).toBe('');
    expect(subtitle).toHaveClass('headers-clamp-2');
  });

  it('runs its back action when given one', () => {
    const onBack = vi.fn();
    render(<TitleAppBar title="a" onBack={onBack} />);
    fireEvent.click(backButton()!);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('pops its page from the stack without a back action', async () => {
    const stack = new NavigationStack();
    // The first page is pushed before the navigator mounts and needs no act. The second is pushed
    // while it is mounted and does, since that push redraws the screen.
    void stack.push(pageRoute(() => <p>first</p>));
    render(<Navigator stack={stack} browserBack={false} />);
    act(() => void stack.push(pageRoute(() => <TitleAppBar title="second" />)));
    expect(stack.routes).toHaveLength(2);
    // The async act also waits for work that the pop leaves pending after the click, so the stack
    // is read once it has settled.
    await act(async () => {
      fireEvent.click(backButton()!);
    });
    expect(stack.routes).toHaveLength(1);
  });
});

// The same colour rule as for the floating buttons: a missing code or "1" is male, while any other
// code shown, including the empty string, is female.
describe('header colour without session records', () => {
  it.each([
    [undefined, 'rgb(44, 88, 140)'],
    ['1', 'rgb(44, 88, 140)'],
    ['2', 'rgb(150, 124, 151)'],
    ['', 'rgb(150, 124, 151)'],
  ])('gender %j is %s', (gender, color) => {
    render(<HeaderPanel gender={gender}>x</HeaderPanel>);
    expect(panelOf(screen.getByText('x')).style.backgroundColor).toBe(color);
  });

  // None of these headers is given a gender, so each has to draw with its fallback colour; one
  // panel per header makes three.
  it('every header draws before the records load', () => {
    render(
      <>
        <TitleAppBar title="a" />
        <AnimatedTitleAppBar
          title="b"
          firstLabel="one"
          secondLabel="two"
          selected={1}
          onFirst={() => {}}
          onSecond={() => {}}
        />
        <ProfileHeader name="" placeholder="assets/images/man.png" hasPhoto={false} />
      </>,
    );
    expect(document.querySelectorAll('.headers-panel')).toHaveLength(3);
  });
});

describe('AnimatedTitleAppBar', () => {
  // Fixes the texts, so a test varies just the selected tab, counted from 1, and the two actions.
  const bar = (selected: number, onFirst = () => {}, onSecond = () => {}) => (
    <AnimatedTitleAppBar
      title="Plan"
      firstLabel="first"
      secondLabel="second"
      selected={selected}
      onFirst={onFirst}
      onSecond={onSecond}
    />
  );

  it('puts the marker and the selected style on the chosen side and runs each tab action', () => {
    const onFirst = vi.fn();
    const onSecond = vi.fn();
    const view = render(bar(1, onFirst, onSecond));
    const marker = () => document.querySelector('.headers-tab-marker')!;
    const [first, second] = screen.getAllByRole('tab');
    expect(first).toHaveTextContent('first');
    expect(first).toHaveClass('headers-tab-start');
    expect(second).toHaveClass('headers-tab-end');
    // Sides are named start and end instead of left and right, so the expectations hold in both
    // reading directions.
    expect(marker()).toHaveAttribute('data-side', 'start');
    expect(first).toHaveAttribute('aria-selected', 'true');
    expect(first!.style.color).toBe('rgb(87, 87, 87)');
    expect(second!.style.color).toBe('rgb(255, 255, 255)');

    fireEvent.click(second!);
    expect(onSecond).toHaveBeenCalledTimes(1);
    expect(onFirst).not.toHaveBeenCalled();

    // The selection belongs to the caller: the click above only reports the tap, and the marker is
    // expected on the other side after a render with the new value.
    view.rerender(bar(2, onFirst, onSecond));
    expect(marker()).toHaveAttribute('data-side', 'end');
    expect(screen.getAllByRole('tab')[1]).toHaveAttribute('aria-selected', 'true');
  });
});

describe('ProfileHeader', () => {
  // The flag outranks the bytes: a photo is passed here on purpose, yet no photo element may
  // appear.
  it('ignores the photo bytes when it has no photo and shows the placeholder', () => {
    render(
      <ProfileHeader
        name="Sara"
        placeholder="assets/images/woman.png"
        photo={new Uint8Array([0xff, 0xd8, 0xff])}
        hasPhoto={false}
        gender="2"
      />,
    );
    const placeholder = document.querySelector<HTMLElement>('.headers-profile-placeholder')!;
    // The asset path is given without a leading slash but must be drawn with one, so that it
    // resolves from the site root and not from the current page's address.
    expect(placeholder.style.backgroundImage).toContain('/assets/images/woman.png');
    expect(placeholder.style.width).toBe('70px');
    expect(document.querySelector('.headers-circular-photo')).toBeNull();
  });

  it('shows the photo bytes when it has a photo', async () => {
    render(
      <ProfileHeader
        name="Ali"
        placeholder="assets/images/man.png"
        photo={new Uint8Array([0xff, 0xd8, 0xff, 0xe0])}
        hasPhoto
      />,
    );
    // The image is awaited because it need not be there right after the first render. Its source
    // may be a blob address or an inline data address, and either form passes.
    const img = await screen.findByRole('presentation');
    expect(img.getAttribute('src')).toMatch(/^(blob:|data:image\/jpeg;base64,)/);
  });
});

describe('AppCard', () => {
  // The surface is the inner element that carries shape and colour; the card around it carries the
  // outline kind and the shadow.
  const surface = () => document.querySelector<HTMLElement>('.headers-card-surface')!;
  const card = () => document.querySelector<HTMLElement>('.headers-card')!;

  it('outline kind 1 is a rounded rectangle of the corner radius', () => {
    render(<AppCard outline={1} radius={15} elevation={0} color="#FFFFFF" />);
    expect(card()).toHaveAttribute('data-outline', 'rounded');
    expect(surface().style.borderRadius).toBe('15px');
    expect(surface().style.clipPath).toBe('');
    expect(surface().style.backgroundColor).toBe('rgb(255, 255, 255)');
    // With an elevation of 0 there is no shadow filter at all, so the style reads as an empty
    // string.
    expect(card().style.filter).toBe('');
  });

  // No props are passed, so this also pins the defaults: a corner cut of 10 pixels, the light grey
  // surface and a shadow.
  it('without an outline kind cuts its corners at the radius', () => {
    render(<AppCard />);
    expect(card()).toHaveAttribute('data-outline', 'bevelled');
    expect(surface().style.clipPath).toContain('polygon(10px 0');
    expect(surface().style.borderRadius).toBe('');
    expect(surface().style.backgroundColor).toBe('rgb(246, 246, 246)');
    // The shadow is looked for on the outer element, because a clip path on the surface would cut
    // off a shadow drawn by that same element.
    expect(card().style.filter).toContain('drop-shadow');
  });

  // At radius 0 there is no corner to cut, so neither a clip path nor a border radius may be set.
  it('with radius 0 and no outline kind is a plain rectangle', () => {
    render(<AppCard radius={0} />);
    expect(surface().style.clipPath).toBe('');
    expect(surface().style.borderRadius).toBe('');
  });
});

describe('table rows', () => {
  it('label cells sit at the start, values at the end or centred', () => {
    render(
      <RowsTable>
        {labelValueRow('Code', 'CS101', 'a')}
        {tableRow4('Day', 'Sun', 'Room', '12', 'b')}
      </RowsTable>,
    );
    // Cells come in document order, so the first two belong to the label and value row; the
    // four-cell row is read separately through the second table row.
    const [label, value] = screen.getAllByRole('cell');
    expect(label).toHaveTextContent('Code');
    expect(label).toHaveClass('headers-label-cell');
    expect(value!.style.textAlign).toBe('end');
    const row4 = screen.getAllByRole('row')[1]!.querySelectorAll('td');
    expect([...row4].map((c) => c.textContent)).toEqual(['Day', 'Sun', 'Room', '12']);
    // Values in the four-cell row are centred, unlike the end-aligned value of the two-cell row.
    expect(row4[1]!.style.textAlign).toBe('center');
  });
});
