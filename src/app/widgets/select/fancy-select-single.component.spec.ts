/*
 * Drives the pending-choice select through three small host forms: a tap changes only the pending
 * choice, Done makes it the value, and Cancel or a platform close restores the committed one. The
 * hosts bind the value two ways, so a test changes the host, refreshes, and reads back the field
 * text, the drawn list and the value. Time is faked, so a list can be read only after settle and
 * another refresh. Between them the hosts cover matching by a value property, matching by a
 * track-by field over a virtualised list, and filtering by a property.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { FancySelectSingle } from './fancy-select-single.component';
import { openHost } from './testing/select-harness';

/** Lets the widget's pending work (the modal opening, its 500 ms list delay) finish. */
async function settle(ms = 500): Promise<void> {
  // The async form also lets promise callbacks run between timers, which the awaited opening of
  // the modal needs.
  await vi.advanceTimersByTimeAsync(ms);
}

/**
 * Names and texts differ in case, so an assertion shows whether a list label or the field text was
 * drawn. The numeric id lets the text '7' test loose matching.
 */
const roles = [
  { id: 'student', name: 'student', text: 'Student' },
  { id: 'teacher', name: 'teacher', text: 'Teacher' },
  { id: 7, name: 'seven', text: 'Seven' },
];

@Component({
  imports: [FancySelectSingle],
  template: `<fancy-select-single
    [items]="items()"
    list-name="roles"
    [(value)]="value"
    value-property="id"
    header-text="Select role"
    default-text="Select an option"
    [get-custom-text]="customText"
    [current-scope]="scope"
    [disabled]="disabled()"
    (value-changed)="told.push($event)"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class RoleForm {
  readonly items = signal<unknown[] | undefined>(roles);
  readonly value = signal<unknown>(null);
  readonly disabled = signal(false);
  readonly told: unknown[] = [];
  readonly scope: Record<string, unknown> = {};
  customText = (_value: unknown): string | undefined => undefined;
}

describe('fancy-select-single', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function open(setUp?: (form: RoleForm) => void) {
    const h = openHost(RoleForm);
    setUp?.(h.screen);
    h.refresh();
    return h;
  }

  async function openList(h: Awaited<ReturnType<typeof open>>) {
    h.tapField();
    await settle();
    h.refresh();
  }

  describe('field text', () => {
    // Of these cases only null and the empty text count as nothing chosen. 'nobody' is a value, so
    // it skips the default text, and joining zero matches gives an empty field.
    it.each([
      ['nothing chosen', null, 'Select an option'],
      ['the empty text', '', 'Select an option'],
      ['a value of the list', 'teacher', 'Teacher'],
      ['a value matching no entry', 'nobody', ''],
      ['a number written as text', '7', 'Seven'],
    ])('with %s shows "%s"', async (_case, value, expected) => {
      const h = await open((f) => f.value.set(value));
      expect(h.field()).toBe(expected);
    });

    it('keeps its own text when the custom text gives nothing, and shows a custom text that is given', async () => {
      const h = await open((f) => f.value.set('student'));
      expect(h.field()).toBe('Student');
      // customText is a plain field, so replacing it notifies nobody; the value signal set next
      // makes the host template and the field text be worked out again.
      h.screen.customText = () => 'Learner';
      h.screen.value.set('teacher');
      h.refresh();
      expect(h.field()).toBe('Learner');
    });

    it('shows the chosen text once a list arrives after the value', async () => {
      const h = await open((f) => {
        f.items.set(undefined);
        f.value.set('teacher');
      });
      expect(h.field()).toBe('');
      // Fresh copies show that the match goes by id, not by object identity; the text follows
      // because it reads the items signal, though the value stays the same.
      h.screen.items.set(roles.map((r) => ({ ...r })));
      h.refresh();
      expect(h.field()).toBe('Teacher');
    });
  });

  it('draws the list 500 ms after opening, with the radio of the value selected', async () => {
    const h = await open((f) => f.value.set('teacher'));
    h.tapField();
    expect(h.modals.labels()).toEqual([]);
    await settle();
    h.refresh();
    expect(h.modals.labels()).toEqual(['student', 'teacher', 'seven']);
    expect(h.modals.selectedLabels()).toEqual(['teacher']);
  });

  it('Cancel drops the tapped entry: value, text and the next opening are as before', async () => {
    const h = await open((f) => f.value.set('student'));
    await openList(h);
    h.modals.tap('teacher');
    expect(h.modals.selectedLabels()).toEqual(['teacher']);
    expect(h.screen.value()).toBe('student');
    h.modals.cancel();
    h.refresh();
    expect(h.screen.value()).toBe('student');
    expect(h.field()).toBe('Student');
    await openList(h);
    expect(h.modals.selectedLabels()).toEqual(['student']);
    // The one entry is the announcement of the starting value; the tap and Cancel add nothing.
    expect(h.screen.told).toEqual(['student']);
  });

  it('Done makes the last tapped entry the value and tells value-changed once', async () => {
    const h = await open();
    await openList(h);
    h.modals.tap('teacher');
    // A second tap replaces the pending entry, so 'teacher' never reaches the value.
    h.modals.tap('seven');
    h.modals.done();
    h.refresh();
    expect(h.screen.value()).toBe(7);
    expect(h.field()).toBe('Seven');
    expect(h.modals.list).toBeUndefined();
    expect(h.screen.told).toEqual([7]);
  });

  it('Done without a tap keeps the value, even one that matches no entry', async () => {
    const h = await open((f) => f.value.set('nobody'));
    await openList(h);
    h.modals.done();
    h.refresh();
    expect(h.screen.value()).toBe('nobody');
  });

  it('Done with the entry already chosen tells nobody', async () => {
    const h = await open((f) => f.value.set('teacher'));
    // The starting value was already told once; clearing the array leaves only what Done would
    // add.
    h.screen.told.length = 0;
    await openList(h);
    h.modals.tap('teacher');
    // Done sets 'teacher' over 'teacher', and the value watch returns early because the content is
    // the same.
    h.modals.done();
    h.refresh();
    expect(h.screen.told).toEqual([]);
  });

  it('tells value-changed neither at start with no value nor when the screen clears the value', async () => {
    const h = await open();
    expect(h.screen.told).toEqual([]);
    h.screen.value.set('student');
    h.refresh();
    // Clearing still runs the value watch, which resets the committed radio key but does not emit
    // for an empty value.
    h.screen.value.set(null);
    h.refresh();
    expect(h.screen.told).toEqual(['student']);
    expect(h.field()).toBe('Select an option');
  });

  it('opens nothing while disabled', async () => {
    const h = await open((f) => f.disabled.set(true));
    h.tapField();
    await settle();
    expect(h.modals.opened).toBe(0);
  });

  it('gives the screen a handle that sets the bound value', async () => {
    const h = await open();
    // The key is 'fancySelectSingle' followed by the list name 'roles'. The handle is published on
    // the first run of the value watch, even with a null value.
    const handle = h.screen.scope['fancySelectSingleroles'] as { value: unknown };
    handle.value = 'teacher';
    h.refresh();
    expect(h.screen.value()).toBe('teacher');
    expect(h.field()).toBe('Teacher');
  });

  it('a platform close counts as Cancel', async () => {
    const h = await open((f) => f.value.set('student'));
    await openList(h);
    h.modals.tap('teacher');
    // The dismissed callback restores the pending choice and also forgets the modal; with the
    // reference kept, presentList would return early and the second opening would show nothing.
    h.modals.dismissFromOutside();
    await openList(h);
    expect(h.modals.selectedLabels()).toEqual(['student']);
    expect(h.screen.value()).toBe('student');
  });
});

const countries = [
  { code: 'IN', name: 'India', text: 'India' },
  { code: 'US', name: 'United States', text: 'United States' },
];

/** Long enough that the list draws only part of it. */
const manyCountries = Array.from({ length: 200 }, (_, n) => {
  const name = `Country ${String(n).padStart(3, '0')}`;
  return { code: `C${n}`, name, text: name };
});

@Component({
  imports: [FancySelectSingle],
  template: `<fancy-select-single
    [items]="countries()"
    list-name="countries"
    [(value)]="country"
    track-by="code"
    text-property="name"
    default-text="Select Country"
    use-collection-repeat="true"
    [multi-modal]="multiModal"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class CountryForm {
  readonly countries = signal<unknown[]>(countries);
  /**
   * Same code as a listed country but another name, so the field text proves which record it was
   * taken from.
   */
  readonly country = signal<unknown>({ code: 'US', name: 'USA (from the server)' });
  /**
   * undefined makes Done and Cancel really close the modal; a non-empty text, 'false' included,
   * makes them hide it.
   */
  multiModal: string | undefined = undefined;
}

describe('fancy-select-single matched by a track-by field, over a virtualised list', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The test DOM lays nothing out; give the virtualised list a viewport of ten rows.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(480);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  async function openCountries(list: unknown[]) {
    const h = openHost(CountryForm);
    h.screen.countries.set(list);
    h.refresh();
    h.tapField();
    await settle();
    h.refresh();
    await settle(50);
    h.refresh();
    const scroller = h.modals.list?.querySelector<HTMLElement>('fancy-select-virtual');
    if (!scroller) throw new Error('No virtualised list');
    const drawnIds = () => Array.from(scroller.querySelectorAll('ion-item'), (item) => item.id);
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
      h.refresh();
    };
    return { ...h, scroller, drawnIds, scrollTo };
  }

  // The end is exclusive, as in RowWindow: ids(4, 30) names 26 rows, 4 to 29.
  const ids = (first: number, end: number) =>
    Array.from({ length: end - first }, (_, n) => `fancy-countries-${first + n}`);

  it('selects and names the entry with the same field, though the value is another record', async () => {
    const h = await openCountries(countries);
    expect(h.field()).toBe('United States');
    expect(h.modals.selectedLabels()).toEqual(['United States']);
    h.modals.tap('India');
    h.modals.done();
    h.refresh();
    // With no value property the value becomes the list's own record, hence the identity check.
    expect(h.screen.country()).toBe(countries[0]);
    expect(h.field()).toBe('India');
  });

  it('draws only the rows in view and 16 each way, follows the scroll, and a drawn row selects its entry', async () => {
    const h = await openCountries(manyCountries);
    expect(h.scroller.querySelector<HTMLElement>('.rows-space')?.style.height).toBe(`${200 * 48}px`);
    // 480 / 48 = 10 rows in view plus 16 below; above row 0 there is nothing to add.
    expect(h.drawnIds()).toEqual(ids(0, 26));

    // Row 150 at the top of the view: rows 134 to 175 are drawn, named by their place in the whole list.
    h.scrollTo(150 * 48);
    expect(h.drawnIds()).toEqual(ids(134, 176));
    expect(h.modals.labels()[0]).toBe('Country 134');

    // Rows 150 to 159 are in view; 160 comes from the buffer, and it must still select the right
    // entry of the whole list.
    h.modals.tap('Country 160');
    expect(h.modals.selectedLabels()).toEqual(['Country 160']);
    h.modals.done();
    h.refresh();
    expect(h.screen.country()).toBe(manyCountries[160]);
    expect(h.field()).toBe('Country 160');
  });

  it('still draws the last rows of a list that got shorter than where it was scrolled to', async () => {
    const h = await openCountries(manyCountries);
    h.scrollTo(150 * 48);
    h.screen.countries.set(manyCountries.slice(0, 30));
    h.refresh();
    // 30 rows are 1440 px, so the position is clamped from 7200 to 960: row 20 is on top, and 20 -
    // 16 = 4 is the first drawn.
    expect(h.drawnIds()).toEqual(ids(4, 30));
  });

  it('with multi-modal="false" hides the list instead of closing it, and shows it at once next time', async () => {
    const h = openHost(CountryForm);
    h.screen.multiModal = 'false';
    h.refresh();
    h.tapField();
    await settle();
    h.refresh();
    h.modals.cancel();
    expect(h.modals.list).toBeUndefined();
    h.tapField();
    // 50 ms is enough because hiding leaves showList true, so the list need not wait for a new 500
    // ms timer.
    await settle(50);
    h.refresh();
    expect(h.modals.labels()).toEqual(['India', 'United States']);
    expect(h.modals.opened).toBe(1);
  });
});

@Component({
  imports: [FancySelectSingle],
  template: `<fancy-select-single
    [items]="grades"
    list-name="grades"
    [(value)]="grade"
    value-property="_id"
    text-property="name"
    filter-property="countryCode"
    [filter-compare]="countryCode()"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ExaminationForm {
  readonly grades = [
    { _id: 'g1', name: 'JEE', countryCode: 'IN' },
    { _id: 'g2', name: 'SAT', countryCode: 'US' },
    { _id: 'g3', name: 'NEET', countryCode: 'IN' },
  ];
  readonly grade = signal<unknown>(null);
  readonly countryCode = signal<string | undefined>(undefined);
}

describe('fancy-select-single with a property filter', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lists every entry without a compare value, only the matching ones with it, and says when none match', async () => {
    const h = openHost(ExaminationForm);
    h.tapField();
    await settle();
    h.refresh();
    expect(h.modals.labels()).toEqual(['JEE', 'SAT', 'NEET']);
    // The modal is still open: the listed entries are a computed that reads the compare value, so
    // the list narrows in place.
    h.screen.countryCode.set('IN');
    h.refresh();
    expect(h.modals.labels()).toEqual(['JEE', 'NEET']);
    h.screen.countryCode.set('FR');
    h.refresh();
    expect(h.modals.labels()).toEqual([]);
    expect(h.modals.emptyLine()).toBe('No grades found.');
  });
});
