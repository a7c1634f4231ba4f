/*
 * Checks the thread screen against fake services: what it sends for a comment or an attachment,
 * what stays on screen when the server refuses, and where a deleted post leads. The tests use real
 * timers, since the screen applies each reply as soon as it arrives and awaiting its methods is
 * enough. Template checks are limited to the comment box and the number of comments; the other
 * tests read the component's signals and the recorded popups.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { CommonHelper } from '../../../../core/components/common/common-helper.service';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import type { Discussion } from '../../../../models/discussion';
import { provideFakePlatform } from '../../../../platform/testing';
import { DiscussionService } from '../../../../services/discussion.service';
import { DiscussionUploads } from '../../../../services/discussion-uploads.service';
import { PresenceService } from '../../../../services/presence.service';
import { FakePopups, provideFakePopups } from '../../../../services/offline/testing/fake-popups';
import { DiscussionController } from './discussion';

/**
 * The subject is empty and the topic is absent, so the tests cover both ways a label can be
 * missing. The post belongs to "author" and its one comment to "other", which lets a test choose
 * whose item is deleted.
 */
const POST: Discussion = {
  _id: 'p1',
  description: '<p>Question</p>',
  user: { _id: 'author', name: 'Tara', role: 'teacher' },
  grade: { _id: 'g1', name: 'Grade 8' },
  subject: {},
  classRooms: ['c1', 'c2'],
  vote: [],
  comments: [{ _id: 'k1', description: '<p>First</p>', user: { _id: 'other', name: 'Ola', role: 'student' } }],
} as Discussion;

/**
 * Synchronous, because the post and its comments come from route data and no request is needed to
 * show them. The user passed in is merged over the name Me.
 */
function open(user: { _id: string; role: string }, post: Discussion = POST) {
  // The fake comment call echoes the record with a random id, so two comments sent in a row can be
  // told apart. It returns no user, which the screen has to add.
  const service = {
    comment: vi.fn(async (_id: string, record: object) => ({ _id: `new-${Math.random()}`, ...record })),
    delete: vi.fn(async () => ({})),
    getComments: vi.fn(async () => []),
  };
  // Not an image, so the comment built from it is expected to be a link.
  const uploads = { getDocument: vi.fn(async () => ({ image: false, url: '/uploads/a.pdf', name: 'a.pdf' })) };
  const navigator = { go: vi.fn(async () => true) };
  const popups = new FakePopups();
  TestBed.configureTestingModule({
    imports: [DiscussionController],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({}),
      provideFakePlatform(),
      ...provideFakePopups(popups),
      { provide: DiscussionService, useValue: service },
      { provide: DiscussionUploads, useValue: uploads },
      { provide: CommonHelper, useValue: { replaceBadWords: (text: string) => text.replace(/darn/g, '****') } },
      { provide: StateNavigator, useValue: navigator },
      { provide: PresenceService, useValue: { isOnline: async () => false, changes: () => ({ subscribe: () => ({ unsubscribe() {} }) }) } },
      { provide: ActivatedRoute, useValue: { snapshot: { data: { user: { name: 'Me', ...user }, post, state: { name: 'x' } } } } },
    ],
  });
  const fixture = TestBed.createComponent(DiscussionController);
  fixture.detectChanges();
  return { screen: fixture.componentInstance, root: fixture.nativeElement as HTMLElement, fixture, service, navigator, popups };
}

describe('the discussion thread', () => {
  it("sends every typed comment with the author's role and the post's labels and classrooms, masked and escaped", async () => {
    const { screen, service, popups } = open({ _id: 'me', role: 'mentor' });
    // Two comments in one visit show that the second record is built anew and carries nothing over
    // from the first.
    for (const typed of ['One <b>x</b>', 'Two darn']) {
      screen.text.set(typed);
      await screen.comment();
    }
    // The tags arrive escaped as text and "darn" arrives as "****". The post has no topic, yet an
    // empty object is sent for it, just as for the empty subject.
    expect(service.comment.mock.calls.map(([id, record]) => [id, record])).toEqual([
      ['p1', { grade: { _id: 'g1', name: 'Grade 8' }, subject: {}, topic: {}, classRooms: ['c1', 'c2'], role: 'mentor', description: 'One &lt;b&gt;x&lt;/b&gt;' }],
      ['p1', { grade: { _id: 'g1', name: 'Grade 8' }, subject: {}, topic: {}, classRooms: ['c1', 'c2'], role: 'mentor', description: 'Two ****' }],
    ]);
    // Both new entries carry the user's name, although the fake reply held none.
    expect(screen.comments().map((entry) => entry.user?.name)).toEqual(['Ola', 'Me', 'Me']);
    expect(screen.text()).toBe('');
    expect(popups.toasts).toEqual(['Your comment is posted successfully.', 'Your comment is posted successfully.']);
  });

  it('sends nothing for an empty text, and keeps the text as typed when the comment is refused', async () => {
    const { screen, service, popups } = open({ _id: 'me', role: 'student' });
    screen.text.set('   ');
    await screen.comment();
    // Three spaces count as empty, so no request leaves.
    expect(service.comment).not.toHaveBeenCalled();
    // A refusal as a list of objects with a msg is the form whose texts are shown to the user.
    service.comment.mockRejectedValueOnce([{ msg: 'Comments are closed for this post.' }]);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    screen.text.set('Hi <3');
    await screen.comment();
    // The box keeps the typed characters, not the escaped form that was sent; otherwise a second
    // try would escape them twice.
    expect(screen.text()).toBe('Hi <3');
    // Each message ends with a line break, hence the trailing one even for a single message.
    expect(popups.alertTexts()).toEqual(['Comments are closed for this post.\n']);
    expect(screen.comments()).toHaveLength(1);
  });

  it('posts an attachment at once as a comment of its own, without a role, and leaves the typed text', async () => {
    const { screen, service } = open({ _id: 'me', role: 'student' });
    screen.text.set('draft');
    await screen.getDocument();
    // The record has no role, unlike that of a typed comment.
    expect(service.comment).toHaveBeenCalledWith('p1', {
      grade: { _id: 'g1', name: 'Grade 8' },
      subject: {},
      topic: {},
      classRooms: ['c1', 'c2'],
      description: '<p><a href="/uploads/a.pdf" target="_system">a.pdf</a></p>',
    });
    // A draft must survive an attachment, since only a sent text comment empties the box.
    expect(screen.text()).toBe('draft');
    expect(screen.comments().at(-1)?.description).toContain('a.pdf');
  });

  it.each([
    ['a student', 'student', 'student.discussionList'],
    ['a director', 'director', 'teacher.discussionList'],
    ['a mentor', 'mentor', 'mentor.discussionList'],
  ])('takes %s to the list of their area once the post is deleted', async (_case, role, target) => {
    // The user is the post's own author here. The director's case shows that a staff role is led
    // to the teacher area.
    const { screen, navigator, popups } = open({ _id: 'author', role });
    await screen.deletePost(screen.post());
    expect(popups.confirms.map((c) => c.text)).toEqual(['Are you sure you want to delete this post?']);
    expect(navigator.go).toHaveBeenCalledWith(target);
    expect(popups.toasts).toEqual(['Your post is deleted.']);
  });

  it('removes only a deleted comment and stays', async () => {
    const { screen, navigator, service } = open({ _id: 'other', role: 'student' });
    // Passing a comment instead of the post takes the other branch of deletePost: the entry goes,
    // and no navigation follows.
    await screen.deletePost(screen.comments()[0]!);
    expect(service.delete).toHaveBeenCalledWith('k1');
    expect(screen.comments()).toEqual([]);
    expect(navigator.go).not.toHaveBeenCalled();
  });

  it('keeps the item and lists the server texts when a delete is refused', async () => {
    const { screen, service, popups } = open({ _id: 'other', role: 'student' });
    // Two messages in one refusal, to show that they are joined in order, one to a line.
    service.delete.mockRejectedValueOnce([{ msg: 'Not yours.' }, { msg: 'Try later.' }]);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await screen.deletePost(screen.comments()[0]!);
    expect(popups.alerts.at(-1)).toMatchObject({ title: 'Message ', text: 'Not yours.\nTry later.\n' });
    expect(screen.comments()).toHaveLength(1);
  });

  // A post without the setting is treated as open; only an explicit false removes the box.
  it.each([
    [true, 1],
    [undefined, 1],
    [false, 0],
  ])('offers the comment box when comments are allowed (%s)', (allowComment, boxes) => {
    const { root } = open({ _id: 'me', role: 'student' }, { ...POST, allowComment } as Discussion);
    expect(root.querySelectorAll('textarea.comment-text')).toHaveLength(boxes);
    // Closing comments hides the box only, so the existing comment is still drawn.
    expect(root.querySelectorAll('.comment')).toHaveLength(1);
  });

  it('leaves the comments as they were when a refresh fails, and lets the overlay go', async () => {
    const { screen, service, popups } = open({ _id: 'me', role: 'student' });
    service.getComments.mockRejectedValueOnce(new Error('offline'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await screen.refreshComments();
    expect(screen.comments()).toHaveLength(1);
    // The overlay is hidden after the failure as well, and the order shows that it was opened
    // first.
    expect(popups.loading).toEqual(['show: Loading ...', 'hide']);
  });
});
