/*
 * Pins both decisions as tables: what a notification with given additional data asks for, and
 * which state a name leads to for a role.
 */
import { pushAction, pushTargetFor } from './push-handling';

describe('push handling', () => {
  // A missing coldstart counts as a cold start, so the third row changes only the badge and
  // ignores its state. A missing foreground counts as in front: the fifth row gives a toast, and
  // its count of 1 sets clearBadge.
  it.each([
    ['started the app, with a count', { coldstart: true, numberTest: 3 }, { kind: 'badge', count: 3 }],
    ['started the app, no count', { coldstart: true }, { kind: 'none' }],
    ['no coldstart value at all', { numberTest: 2, state: { name: 'student.profile' } }, { kind: 'badge', count: 2 }],
    ['in front', { coldstart: false, foreground: true, state: { name: 'chatList' } }, { kind: 'toast', message: 'Hi', clearBadge: false }],
    ['in front, foreground unknown', { coldstart: false, numberTest: 1 }, { kind: 'toast', message: 'Hi', clearBadge: true }],
    [
      'opened from the background',
      { coldstart: false, foreground: false, numberTest: 1, state: { name: 'student.discussion', params: { id: 'd1' } } },
      { kind: 'move', state: 'student.discussion', params: { id: 'd1' }, needsRole: false, clearBadge: true },
    ],
    [
      'opened from the background, role-scoped',
      { coldstart: false, foreground: false, state: { name: 'chatList' } },
      { kind: 'move', state: 'chatList', params: {}, needsRole: true, clearBadge: false },
    ],
    ['opened from the background, no state', { coldstart: false, foreground: false }, { kind: 'none' }],
  ])('%s', (_title, additionalData, action) => {
    expect(pushAction({ message: 'Hi', additionalData })).toEqual(action);
  });

  // A director has no area of its own, so discussionList falls back to teacher; student.profile is
  // already a full name and stays unchanged even for a mentor.
  it.each([
    ['chatList', 'publisher', 'teacher.chatList'],
    ['chatList', 'mentor', 'mentor.chatList'],
    ['discussion', 'student', 'student.discussion'],
    ['discussionList', 'director', 'teacher.discussionList'],
    ['student.profile', 'mentor', 'student.profile'],
  ])('%s for a %s goes to %s', (name, role, state) => {
    expect(pushTargetFor(name, role)).toBe(state);
  });
});
