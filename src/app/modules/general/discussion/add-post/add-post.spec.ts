/*
 * Tests the form for a new forum post through its component instance, with the server, uploads,
 * popups and word filter replaced by fakes. Each test calls open() with a role, drives the signals
 * and methods as the template would, and then reads the bodies given to the fake service or the
 * posts emitted. Between them they cover validation, the dependent label pickers, what each role
 * may set, and recovery after a refused post.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { CommonHelper } from '../../../../core/components/common/common-helper.service';
import type { Discussion, NewPost } from '../../../../models/discussion';
import { provideFakePlatform } from '../../../../platform/testing';
import { DiscussionService } from '../../../../services/discussion.service';
import { DiscussionUploads } from '../../../../services/discussion-uploads.service';
import { FakePopups, provideFakePopups } from '../../../../services/offline/testing/fake-popups';
import { AddPostModal, type GradeTree } from './add-post';

/**
 * Grade 8 has a full chain down to a topic and Grade 9 has no subjects, so switching from g1 to g2
 * must empty both lower lists.
 */
const GRADES: GradeTree[] = [
  { _id: 'g1', name: 'Grade 8', subjects: [{ _id: 's1', name: 'Maths', topics: [{ _id: 't1', name: 'Fractions' }] }] },
  { _id: 'g2', name: 'Grade 9', subjects: [] },
];
const ROOMS = [
  { _id: 'c1', name: 'A' },
  { _id: 'c2', name: 'B' },
];

/**
 * Builds a fresh form for one role and returns it with the fakes a test inspects. The role matters
 * because it decides which controls show and what the body contains.
 */
function open(role: string) {
  // Echoes the body back with an id, as a stored post. A test can make one call fail and let the
  // next succeed.
  const service = { post: vi.fn(async (body: NewPost): Promise<Discussion> => ({ _id: 'new', ...body }) as Discussion) };
  const uploads = {
    getImage: vi.fn(async () => ({ image: true, url: '/uploads/p.jpg', name: 'p.jpg' })),
    getDocument: vi.fn(async () => ({ image: false, url: '/uploads/d.pdf', name: 'd.pdf' })),
  };
  const popups = new FakePopups();
  TestBed.configureTestingModule({
    imports: [AddPostModal],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({}),
      provideFakePlatform(),
      ...provideFakePopups(popups),
      { provide: DiscussionService, useValue: service },
      { provide: DiscussionUploads, useValue: uploads },
      { provide: CommonHelper, useValue: { replaceBadWords: (text: string) => text.replace(/darn/g, '****') } },
    ],
  });
  const fixture = TestBed.createComponent(AddPostModal);
  // Inputs are set before the first detectChanges, so the first drawing already sees the role,
  // grades and classrooms.
  fixture.componentRef.setInput('user', { _id: 'me', name: 'Me', role });
  fixture.componentRef.setInput('grades', GRADES);
  fixture.componentRef.setInput('classrooms', ROOMS);
  fixture.detectChanges();
  const form = fixture.componentInstance;
  const posted: Discussion[] = [];
  // Collects the emitted posts from the start, so a test can tell a successful save from a refused
  // one.
  form.posted.subscribe((post) => posted.push(post));
  return { form, service, popups, posted };
}

describe('the share-idea form', () => {
  it('refuses a text of spaces with "Idea is required." and sends nothing', async () => {
    const { form, service } = open('student');
    form.text.set('   ');
    await form.submitData();
    expect(form.required()).toBe(true);
    expect(service.post).not.toHaveBeenCalled();
  });

  it('sends empty labels when none were chosen, and the chosen grade, subject and topic reduced to id and name', async () => {
    const { form, service } = open('teacher');
    form.text.set('one');
    await form.submitData();
    // The successful first post has reset the form, so the labels are chosen only now and must
    // show up in the second body alone.
    form.gradeChosen('g1');
    form.subjectChosen('s1');
    form.topicChosen('t1');
    form.text.set('two');
    await form.submitData();
    const [first, second] = service.post.mock.calls.map(([body]) => body);
    expect(first).toMatchObject({ role: 'teacher', allowComment: true, grade: {}, subject: {}, topic: {}, classRooms: [] });
    expect(second).toMatchObject({ grade: { _id: 'g1', name: 'Grade 8' }, subject: { _id: 's1', name: 'Maths' }, topic: { _id: 't1', name: 'Fractions' } });
    // A teacher may not pin, so the key is missing from the body altogether rather than sent as
    // false.
    expect(first).not.toHaveProperty('pin');
  });

  it('lists the grade, subject and topic pickers in turn, a choice in one narrowing the next', () => {
    const { form } = open('teacher');
    // A function, so that each call reads the computed pickers again after a choice.
    const shown = () => form.pickers().map((picker) => [picker.list, picker.items.map((item) => item._id), picker.value]);
    expect(shown()).toEqual([
      ['grades', ['g1', 'g2'], undefined],
      ['subjects', [], undefined],
      ['topics', [], undefined],
    ]);
    form.pickers()[0]?.chosen('g1');
    form.pickers()[1]?.chosen('s1');
    expect(shown()).toEqual([
      ['grades', ['g1', 'g2'], 'g1'],
      ['subjects', ['s1'], 's1'],
      ['topics', ['t1'], undefined],
    ]);
  });

  it('clears the subject and topic when another grade is chosen', () => {
    const { form } = open('teacher');
    form.gradeChosen('g1');
    form.subjectChosen('s1');
    form.topicChosen('t1');
    form.gradeChosen('g2');
    expect([form.subject(), form.topic(), form.subjects(), form.topics()]).toEqual([undefined, undefined, [], []]);
  });

  it("sends all of a mentor's classrooms with every post of the visit", async () => {
    const { form, service } = open('mentor');
    // The form resets after the first post. The second still carries both rooms, because a
    // mentor's rooms come from the input and not from a choice that the reset clears.
    for (const text of ['one', 'two']) {
      form.text.set(text);
      await form.submitData();
    }
    expect(service.post.mock.calls.map(([body]) => body.classRooms)).toEqual([
      ['c1', 'c2'],
      ['c1', 'c2'],
    ]);
  });

  it.each([
    ['student', false, false],
    ['teacher', true, false],
    ['admin', true, true],
    ['support', true, true],
  ])('shows "Allow Comment" and "Pin to top" to the role %s as it may use them', (role, allow, pin) => {
    const { form } = open(role);
    expect([form.showAllowComment(), form.showPin()]).toEqual([allow, pin]);
  });

  it('keeps the text and the attachments of a refused post, and a second save sends the same body', async () => {
    const { form, service, popups, posted } = open('student');
    await form.getImage();
    await form.getDocument();
    form.text.set('darn <b>');
    // Refuses only the first call; the second save falls back to the echoing fake.
    service.post.mockRejectedValueOnce([{ msg: 'Too long.' }]);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await form.submitData();
    // The line break comes from msgLines, which ends each server line with one.
    expect(popups.alertTexts()).toEqual(['Too long.\n']);
    // The field keeps the words as typed. Filtering and escaping apply to the body sent, so a
    // second save does not escape the text twice.
    expect(form.text()).toBe('darn <b>');
    expect(form.files()).toHaveLength(2);
    await form.submitData();
    const bodies = service.post.mock.calls.map(([body]) => body.description);
    // The filtered and escaped text comes first, then the attachments in the order they were
    // added: the image inline, the document as a link.
    const expected =
      '**** &lt;b&gt;<br><img src="/uploads/p.jpg" style="max-width:100%; max-height:100%">' +
      '<br><a href="/uploads/d.pdf" target="_system">d.pdf</a>';
    expect(bodies).toEqual([expected, expected]);
    // One entry for two saves: the refused post emitted nothing. The name comes from the user
    // input, since the echoed body has no user.
    expect(posted.map((post) => post.user?.name)).toEqual(['Me']);
    expect(popups.toasts).toEqual(['New question is posted successfully.']);
    expect([form.text(), form.files(), form.saving()]).toEqual(['', [], false]);
  });
});
