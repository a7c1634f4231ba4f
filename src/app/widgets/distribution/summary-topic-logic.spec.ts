/*
 * Checks the plain functions behind a test's subject chart on literal values, with no component
 * built. The cases follow the way of the data: an unknown value becomes count entries, those
 * entries choose what the chart opens on, and counts end as rounded shares in a donut spec. The
 * tests share only the two subject constants and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { countList, offersAllSubjects, openingOf, storedTopicsOf, subjectsOf, testDistributionChart, TEST_CHART_KEY } from './summary-topic-logic';

const maths = { _id: 'S1', name: 'Mathematics' };
const physics = { _id: 'S2', name: 'Physics' };

describe('the subject chart of a test', () => {
  // A missing count gives NaN, which falls back to 0, and the text '3' becomes the number 3. Null
  // and 'x' are dropped, so four items leave two entries.
  it.each([
    ['no list', undefined, []],
    ['a record', { _id: 'S1' }, []],
    ['entries with missing fields', [{ _id: 'S1' }, null, 'x', { name: 'P', count: '3', subject: 'S9' }], [
      { _id: 'S1', name: '', count: 0 },
      { _id: '', name: 'P', count: 3, subject: 'S9' },
    ]],
  ])('reads %s as count entries', (_case, value, entries) => {
    expect(countList(value)).toEqual(entries);
  });

  // Art is not in the test's list, so the search gives -1 and the position is raised to 0.
  it.each([
    ['an empty list', [], [maths, physics], { kind: 'empty' }],
    ['two subjects', [{ ...maths, count: 2 }, { ...physics, count: 1 }], [maths, physics], {
      kind: 'subjects',
      entries: [{ ...maths, count: 2 }, { ...physics, count: 1 }],
    }],
    ['one subject of a one-subject test', [{ ...maths, count: 3 }], [maths], {
      kind: 'subject', subject: maths, position: 0, all: [{ ...maths, count: 3 }],
    }],
    // The menu marks the subject where the test lists it, not always the first item.
    ['the second subject of a two-subject test', [{ ...physics, count: 3 }], [maths, physics], {
      kind: 'subject', subject: physics, position: 1, all: [{ ...physics, count: 3 }],
    }],
    ['a subject the test does not list', [{ _id: 'S7', name: 'Art', count: 1 }], [maths], {
      kind: 'subject', subject: { _id: 'S7', name: 'Art' }, position: 0, all: [{ _id: 'S7', name: 'Art', count: 1 }],
    }],
  ])('opens %s', (_case, summary, subjects, opening) => {
    expect(openingOf(summary, subjects)).toEqual(opening);
  });

  it.each([
    [[], false],
    [[maths], false],
    [[maths, physics], true],
  ])('offers "All Subjects" for the subjects %j: %s', (subjects, offered) => {
    expect(offersAllSubjects(subjects)).toBe(offered);
  });

  it('names the test’s subjects', () => {
    expect(subjectsOf({ subject: [maths, { _id: 'S3' }] })).toEqual([maths, { _id: 'S3', name: '' }]);
    expect(subjectsOf(undefined)).toEqual([]);
  });

  // Loose names no subject and so matches no id.
  it('narrows the stored topics to one subject, in their order', () => {
    const topics = [
      { _id: 'T1', name: 'Algebra', count: 1, subject: 'S1' },
      { _id: 'T2', name: 'Optics', count: 2, subject: 'S2' },
      { _id: 'T3', name: 'Geometry', count: 3, subject: 'S1' },
      { _id: 'T4', name: 'Loose', count: 1 },
    ];
    expect(storedTopicsOf(topics, 'S1').map((topic) => topic.name)).toEqual(['Algebra', 'Geometry']);
    expect(storedTopicsOf(topics, 'S9')).toEqual([]);
  });

  // Shares are rounded one by one and need not add up to 100: three equal counts give 33 each, 99
  // together.
  it.each([
    [[2, 1, 1], [50, 25, 25]],
    [[1, 1, 1], [33, 33, 33]],
    [[1, 2], [33, 67]],
  ])('draws counts %j as a donut of shares %j', (counts, shares) => {
    const spec = testDistributionChart(counts.map((count, at) => ({ _id: `S${at}`, name: `Subject ${at}`, count })));
    expect(spec.key).toBe(TEST_CHART_KEY);
    expect(spec.kind).toBe('donut');
    expect(spec.height).toBe(150);
    expect(spec.series).toHaveLength(1);
    expect(spec.series[0]?.name).toBe('Total test');
    expect(spec.series[0]?.points.map((point) => point.y)).toEqual(shares);
  });
});
