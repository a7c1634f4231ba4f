/*
 * Checks ClassroomPages alone with a mocked loader, then ClassroomList as rendered in a small host
 * component. The host creates the pages object, passes it to the list and supplies a template each
 * for a card's head and actions, so both the list's own text and the projected parts can be read
 * from the DOM. Nothing loads until a test calls `firstPage`, which leaves room to change the
 * loader's reply beforehand.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { describe, expect, it, vi } from 'vitest';
import type { ClassRoom } from '../../../../models/classroom';
import type { ClassRoomStudent } from '../../../../models/student';
import { ClassroomCardSlot, ClassroomList } from './classroom-list';
import { ClassroomPages } from './classroom-pages';
import { settle } from '../testing/classroom-pages-harness';

/**
 * The email doubles as both ids, which keeps the members distinct.
 */
const member = (email: string): ClassRoomStudent => ({
  _id: email,
  studentUserId: email,
  autoAdd: false,
  status: true,
});
/**
 * One classroom has a place and two members, the other has neither, so both forms of a card are
 * covered.
 */
const rooms: ClassRoom[] = [
  {
    _id: 'c1',
    name: 'Algebra',
    location: { _id: 'l1', name: 'North Hall' },
    students: [member('ann@demo.test'), member('bo@demo.test')],
  },
  { _id: 'c2', name: 'Biology', students: [] },
];

describe('ClassroomPages', () => {
  // The loader gives the same page whatever it is asked; the tests look at its parameters and at
  // the number of scrolls to the top.
  const pagesWith = (page: ClassRoom[] = rooms) => {
    const load = vi.fn(async () => page);
    const toTop = vi.fn();
    return { load, toTop, pages: new ClassroomPages(load, { showAll: true }, { toTop }) };
  };

  it('opens its order popover beside what was tapped, and a chosen order closes it and goes back to the top', async () => {
    const { pages, load, toTop } = pagesWith();
    // The popover keeps the event it was opened with, so any event object will do here.
    const tap = new Event('click');
    pages.showActions(tap);
    expect([pages.popoverOpen(), pages.popoverEvent()]).toEqual([true, tap]);
    // The name is not the opening order's key, so it starts ascending: 'nameLower,1'.
    await pages.sort('nameLower');
    expect(pages.popoverOpen()).toBe(false);
    expect(toTop).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenLastCalledWith(expect.objectContaining({ page: 1, sort: 'nameLower,1' }));
  });

  it('goes back to the top for a search, and stays where it is for a reload in place', async () => {
    const { pages, load, toTop } = pagesWith();
    await pages.firstPage();
    await pages.firstPage({ inPlace: true });
    // Neither the first load nor the reload in place may scroll; checking here lets the search
    // below count from zero.
    expect(toTop).not.toHaveBeenCalled();
    await pages.search('alg');
    expect(toTop).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenLastCalledWith(expect.objectContaining({ page: 1, name: 'alg' }));
  });
});

@Component({
  imports: [ClassroomCardSlot, ClassroomList, IonContent],
  template: `<ion-content>
    <classroom-list [pages]="pages" (opened)="opened.push($event._id)">
      <ng-template classroomCard="head" let-classroom
        ><span class="mine-head">head of {{ classroom.name }}</span></ng-template
      >
      <ng-template classroomCard="actions" let-classroom
        ><span class="mine-actions">{{ classroom._id }}</span></ng-template
      >
    </classroom-list>
  </ion-content>`,
})
class Host {
  /**
   * A field of the instance, so a reply replaced in one test does not reach the next one's host.
   */
  readonly load = vi.fn(async (): Promise<ClassRoom[]> => rooms);
  /**
   * Must follow `load`, as fields are initialised in order and this one uses it.
   */
  readonly pages = new ClassroomPages(this.load, {});
  readonly opened: string[] = [];
}

describe('ClassroomList', () => {
  // Loads the first page, then waits for Angular and for pending work to settle before the DOM is
  // read.
  async function shown() {
    const fixture = TestBed.createComponent(Host);
    await fixture.componentInstance.pages.firstPage();
    await fixture.whenStable();
    await settle();
    return { fixture, element: fixture.nativeElement as HTMLElement };
  }
  // Texts in document order, trimmed because the templates contain line breaks.
  const texts = (element: HTMLElement, selector: string) =>
    [...element.querySelectorAll(selector)].map((node) => node.textContent?.trim());

  it("shows each card with its place and members, and the screen's own parts for that classroom", async () => {
    const { element } = await shown();
    expect(texts(element, 'li.card .name')).toEqual(['Algebra', 'Biology']);
    // A place gets a line of its own above the member count. The second card has no location, so
    // 'No student' is its only line.
    expect(texts(element, 'li.card:first-child .line')).toEqual(['North Hall', '2 students']);
    expect(texts(element, 'li.card:last-child .line')).toEqual(['No student']);
    expect(texts(element, '.card-head .mine-head')).toEqual(['head of Algebra', 'head of Biology']);
    expect(texts(element, 'li.card .mine-actions')).toEqual(['c1', 'c2']);
    expect(element.querySelector('.empty')).toBeNull();
  });

  it('tells the screen which name was tapped', async () => {
    const { fixture, element } = await shown();
    element.querySelector<HTMLAnchorElement>('li.card:last-child .name')?.click();
    expect(fixture.componentInstance.opened).toEqual(['c2']);
  });

  it('says so under an empty list', async () => {
    const fixture = TestBed.createComponent(Host);
    // Replaced after the host is created but before its first load, so the list is never filled.
    fixture.componentInstance.load.mockResolvedValue([]);
    await fixture.componentInstance.pages.firstPage();
    await fixture.whenStable();
    expect(texts(fixture.nativeElement as HTMLElement, '.empty')).toEqual(['No students.']);
  });
});
