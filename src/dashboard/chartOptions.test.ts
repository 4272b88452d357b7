/*
 * Checks the tooltip texts and the option objects of the dashboard charts as plain data, without
 * drawing a chart. Inputs come from the create method of each kind, which fills in fields left
 * out, so a case names only the values it is about. The results are read back with a path helper
 * that gives undefined where a step is missing, so a changed option shape shows up as a failed
 * comparison and not as an exception.
 */
import { translate } from '../platform/i18n';
import { chartPoint } from './chartPoint';
import {
  absenceTooltip,
  gpaAverageOption,
  gpaAverageTooltip,
  hoursDoughnutOption,
  passFailTooltip,
  rankingOption,
  rankingTooltip,
  ringGaugeOption,
  semesterGpaOption,
  semesterGpaTooltip,
  sortByCumGpa,
} from './chartOptions';
import {
  markCountKind,
  nationalityCountKind,
  percentItemKind,
  staffGpaAverageItemKind,
} from './courseCharts';
import { curveTooltip, nationalityTooltip } from './chartOptions';
import { courseWarningKind, gpaRankingKind } from './studentDashboard';

/** A member of an option object, for reading back what a builder made. */
const at = (value: unknown, ...path: (string | number)[]): unknown =>
  path.reduce<unknown>(
    (v, key) => (v as Record<string | number, unknown> | undefined)?.[key],
    value,
  );

describe('tooltip texts', () => {
  const count = () => translate('Dashboard_StudentCount');

  // Each row holds a function, so the text is built inside the test and not while the table is
  // collected. The rows fix the number formats: a GPA of 3 is written 3.0 and 5.25 stays as it is,
  // while a count of 7.9 is cut to 7 and not rounded to 8. A missing name becomes empty text but
  // its separators stay, which is why some results begin with spaces.
  it.each([
    [
      'a semester GPA',
      () => semesterGpaTooltip({ gpa: 3, semesterDesc: 'First 1446', semester: 14461 }),
      'First 1446 - 3.0',
    ],
    [
      'a ranking point',
      () => rankingTooltip(gpaRankingKind.create({ semesterDesc: 'S1' }), 2.75),
      'S1  2.75',
    ],
    ['a ranking point without a name', () => rankingTooltip(gpaRankingKind.create(), 3), '  3.0'],
    [
      'an absence warning',
      () => absenceTooltip(courseWarningKind.create({ courseName: 'DB', warningPercent: 12 })),
      'DB ( 12.0 )',
    ],
    [
      'an absence warning without a name',
      () => absenceTooltip(courseWarningKind.create({ warningPercent: 5.25 })),
      ' ( 5.25 )',
    ],
    ['a mark', () => curveTooltip(markCountKind.create({ count: 4, mark: 72.5 })), '4 - 72.5'],
    [
      'a nationality',
      () =>
        nationalityTooltip(
          nationalityCountKind.create({ nationalityCount: 20, nationalityName: 'Saudi' }),
        ),
      '20 - Saudi',
    ],
    [
      'a pass or fail group',
      () => passFailTooltip(percentItemKind.create({ label: 'Passed', count: 27, percent: 90 })),
      () => `Passed \n (${count()} 27)`,
    ],
    [
      'a cumulative GPA group, its count truncated',
      () => gpaAverageTooltip(staffGpaAverageItemKind.create({ cumGPA: 2.5, count: 12.0 })),
      () => `2.5 \n (${count()} 12)`,
    ],
    [
      'a fractional count',
      () => gpaAverageTooltip(staffGpaAverageItemKind.create({ cumGPA: 3, count: 7.9 })),
      () => `3.0 \n (${count()} 7)`,
    ],
  ])('of %s', (_, make, expected) => {
    // Texts with a translation are made once the translations have loaded.
    expect(make()).toBe(typeof expected === 'function' ? expected() : expected);
  });
});

describe('chart options', () => {
  it('draws the GPA groups sorted by cumulative GPA, the first one named in the legend', () => {
    // The counts follow the input order, so 3.5 has 1, 2.1 has 2 and 2.9 has 3. After sorting, the
    // series must read 2, 3, 1, which shows that each count moved with its GPA.
    const items = [3.5, 2.1, 2.9].map((cumGPA, i) =>
      staffGpaAverageItemKind.create({ cumGPA, count: i + 1 }),
    );
    // The result is ignored on purpose: the list itself must be sorted in place.
    sortByCumGpa(items);
    expect(items.map((x) => x.cumGPA)).toEqual([2.1, 2.9, 3.5]);
    const option = gpaAverageOption(items);
    expect(at(option, 'xAxis', 'data')).toEqual(['2.1', '2.9', '3.5']);
    expect(at(option, 'series', 0, 'data')).toEqual([2, 3, 1]);
    expect(at(option, 'legend', 'show')).toBe(true);
    expect(at(option, 'legend', 'data')).toEqual(['2.1']);
    expect(at(option, 'yAxis')).toMatchObject({ type: 'value', interval: 1 });
  });

  it('hides the GPA legend and uses a category y axis without items', () => {
    const option = gpaAverageOption([]);
    expect(at(option, 'legend', 'show')).toBe(false);
    expect(at(option, 'yAxis', 'type')).toBe('category');
  });

  it('plots semesters and ranking entries at their whole-number category', () => {
    // The semester number is turned into text, so the axis treats it as a category and not as a
    // position on a number scale.
    const gpa = semesterGpaOption([{ gpa: 3.1, semesterDesc: 'x', semester: 14431 }]);
    expect(at(gpa, 'xAxis', 'data')).toEqual(['14431']);
    const ranking = rankingOption([
      {
        semester: 14431,
        entry: gpaRankingKind.create({ cumGpa: 3, cumGpaAvg: 2.8, semesterGpa: 3.2 }),
      },
    ]);
    expect(at(ranking, 'xAxis', 'data')).toEqual(['14431']);
    const series = at(ranking, 'series') as { type: string; data: number[] }[];
    // One bar and three lines, in a fixed order. The fourth value was not given to create, so its
    // line has a point at 0 and not a gap.
    expect(series.map((x) => [x.type, x.data])).toEqual([
      ['bar', [3]],
      ['line', [2.8]],
      ['line', [3.2]],
      ['line', [0]],
    ]);
  });

  it('labels the doughnut slices with their value texts', () => {
    // The second argument sizes the slice and the third is the text on it. The numbers fit
    // together: 99 of 132 is 75%, and 33 of 132 is 25%.
    const option = hoursDoughnutOption([
      chartPoint('Passed', 75, '99'),
      chartPoint('Left', 25, '33'),
    ]);
    expect(at(option, 'series', 0, 'data')).toEqual([
      { name: 'Passed', value: 75 },
      { name: 'Left', value: 25 },
    ]);
    // The series data carries only name and value, so the formatter has to find the text through
    // the index of the slice.
    const label = at(option, 'series', 0, 'label', 'formatter') as (p: unknown) => string;
    expect([label({ dataIndex: 0 }), label({ dataIndex: 1 })]).toEqual(['99', '33']);
    expect(at(hoursDoughnutOption([]), 'series', 0, 'data')).toEqual([]);
  });

  // The centre is the distance times the cosine and sine of 30 degrees, as percentages with one
  // decimal: 0.6 gives 0.6 × 0.866 = 52.0% across and 0.6 × 0.5 = 30.0% down.
  it.each([
    [0.6, ['52.0%', '30.0%']],
    [0.8, ['69.3%', '40.0%']],
  ])('puts a ring annotation at %d of the radius on the 30 degree line', (distance, centre) => {
    // The value of 5 lies above the scale's end of 4, so the data checked below must be limited to
    // 4.
    const option = ringGaugeOption({
      value: 5,
      text: 'GPA \n 3.0',
      labelDistance: distance,
      color: '#2C588C',
      radius: 60,
    });
    expect(at(option, 'series', 0, 'detail', 'offsetCenter')).toEqual(centre);
    // The ring runs from the bottom by the left and the top to the right, which leaves the lower
    // right quarter open, where the annotation sits.
    expect(at(option, 'series', 0)).toMatchObject({ startAngle: 270, endAngle: 0, min: 0, max: 4 });
    expect(at(option, 'series', 0, 'data')).toEqual([{ value: 4 }]);
  });
});
