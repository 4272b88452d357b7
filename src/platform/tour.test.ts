// @vitest-environment jsdom
import { startTour, type TourOptions } from './tour';

const highlighted: Element[] = [];

vi.mock('driver.js', () => ({
  driver: () => ({
    highlight: ({ element }: { element: Element }) => highlighted.push(element),
    destroy: () => {},
  }),
}));
vi.mock('driver.js/dist/driver.css', () => ({}));

const options: TourOptions = {
  stepMs: 4000,
  pollMs: 10,
  texts: { next: 'n', previous: 'p', done: 'd', close: 'c', progress: '{current}/{total}' },
};

/** An animation under way on `target`, finishing when `end` is called. */
function motion(target: Element, endTime: number) {
  let end!: () => void;
  const finished = new Promise<void>((resolve) => (end = resolve));
  const animation = {
    playState: 'running',
    finished,
    effect: { target, getComputedTiming: () => ({ endTime }) },
  } as unknown as Animation;
  return { animation, end };
}

function drawnElement(): HTMLElement {
  const layer = document.createElement('div');
  const bar = document.createElement('nav');
  layer.append(bar);
  document.body.append(layer);
  bar.getClientRects = () => [{}] as unknown as DOMRectList;
  return bar;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

beforeEach(() => {
  highlighted.length = 0;
  document.body.innerHTML = '';
});

it('lights a step up only once its view and the layers around it have come to rest', async () => {
  const bar = drawnElement();
  const own = motion(bar, 500);
  const around = motion(bar.parentElement!, 300);
  const icon = document.createElement('span');
  bar.append(icon);
  const inside = motion(icon, 400);
  const spinner = motion(bar, Infinity);
  let running = [own, around, inside, spinner];
  document.getAnimations = () => running.map((m) => m.animation);

  const tour = startTour([{ target: () => bar, description: 'bar' }], options);
  await settle();
  expect(highlighted).toEqual([]);
  own.end();
  running = [around, inside, spinner];
  await settle();
  expect(highlighted).toEqual([]);
  // What moves inside the view or never ends does not hold the step back.
  around.end();
  running = [inside, spinner];
  await settle();
  expect(highlighted).toEqual([bar]);
  tour.stop();
});

it('drops a wait for motion that the tour has outlived', async () => {
  const bar = drawnElement();
  const own = motion(bar, 500);
  document.getAnimations = () => [own.animation];
  const tour = startTour([{ target: () => bar, description: 'bar' }], options);
  await settle();
  tour.stop();
  own.end();
  await settle();
  expect(highlighted).toEqual([]);
});
