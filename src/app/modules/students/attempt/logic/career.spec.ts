/*
 * Checks the career result from reply to display: subjects become sorted speed bars and then a
 * chart spec, recommendations are put in order with their traits, and a branch name is looked up
 * among the fixed paragraphs. The functions are called with plain objects in the shape of the
 * reply, including empty ones.
 */
import { branchParagraph, careerList, careerSpeedChart, speedBars } from './career';

describe('career result', () => {
  it.each([
    [
      '12.4 s and 12.6 s',
      [
        { _id: 'b', name: 'B', speed: 12600 },
        { _id: 'a', name: 'A', speed: 12400 },
      ],
      [
        ['A', 12],
        ['B', 13],
      ],
    ],
    [
      'equal whole seconds by name',
      [
        { _id: '3', name: 'c', speed: 5000 },
        { _id: '1', name: 'B', speed: 5200 },
        { _id: '2', name: 'a', speed: 4800 },
      ],
      [
        ['B', 5],
        ['a', 5],
        ['c', 5],
      ],
    ],
    ['no subjects', [], []],
  ])('draws speed bars: %s', (_case, subjects, expected) => {
    // Sorting works on the rounded seconds: 5000, 5200 and 4800 ms all become 5, so the names
    // decide, with capitals before small letters.
    expect(speedBars(subjects).map((bar) => [bar.name, bar.y])).toEqual(expected);
  });

  it('draws the speed chart 180 px high with the texts inside the bars and the tooltip', () => {
    const spec = careerSpeedChart(speedBars([{ _id: 'a', name: 'Aptitude', speed: 12400 }]));
    const series = spec.series[0]!;
    const point = series.points[0]!;
    expect([
      spec.height,
      spec.legend,
      series.name,
      spec.axes?.x?.title,
      spec.axes?.x?.min,
      spec.axes?.y?.labels,
    ]).toEqual([180, false, 'Subject', 'Average Speed (in seconds)', 0, false]);
    // The label carries the subject name because the labels of the y axis are switched off.
    expect([spec.barLabel?.(point, series), spec.tooltip?.(point, series)]).toEqual(['Aptitude 12s', 'Time : 12s']);
  });

  it('shows the main recommendation first and orders the traits by value', () => {
    const list = careerList({
      recommendation: [
        { isMain: false, branch: 'Civil Engineering', personalityAnalysis: [] },
        {
          isMain: true,
          branch: 'Mechanical Engineering',
          personalityAnalysis: [
            { name: 'b', value: 2 },
            { name: 'a', value: 1 },
            { name: 'c', value: 2 },
          ],
          aptitudeAnalysis: [
            { name: 'x', value: 10 },
            { name: 'y', value: 9 },
          ],
        },
        { isMain: false, branch: 'Unknown Branch' },
      ],
    });
    // Only the main entry moves; the other two keep their order from the reply.
    expect(list.map((entry) => entry.branch)).toEqual([
      'Mechanical Engineering',
      'Civil Engineering',
      'Unknown Branch',
    ]);
    // b and c both have the value 2 and stay in reply order after a.
    expect(list[0]!.personalityAnalysis!.map((trait) => trait.name)).toEqual(['a', 'b', 'c']);
    // 9 comes before 10, so values are compared as numbers; as text, 10 would come first.
    expect(list[0]!.aptitudeAnalysis!.map((trait) => trait.name)).toEqual(['y', 'x']);
    // A reply without recommendations gives an empty list, not an error.
    expect(careerList({})).toEqual([]);
  });

  it.each([
    ['Computer Science Engineering', ['computers and solving puzzless']],
    ['Electrical Engineering', ['semiconductors and circuits']],
    ['Plastics and Polymer Engineering', ['highly agreeable and conscientious', 'medium openness', 'extarversion']],
  ])('has the paragraph of %s', (branch, emphasis) => {
    expect(branchParagraph(branch)?.emphasis).toEqual(emphasis);
  });

  it('has no paragraph for a branch outside the seven', () => {
    // Lookup needs the exact branch name, and the caller must be ready for undefined.
    expect(branchParagraph('Marine Engineering')).toBeUndefined();
  });
});
