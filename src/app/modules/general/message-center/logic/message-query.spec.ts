/*
 * Checks the message list's query rules without rendering anything: how sort, filter and keyword
 * build up in one `MessageChoices`, and which state each area or role leads to.
 */
import { MessageChoices, isUnread, listStateOfRole, startMessageQuery, viewStateOf } from './message-query';

describe('MessageChoices', () => {
  // `descending` starts as true and is flipped before the text is built, so the first choice gives
  // false and 'createdAt,1'.
  it('sends createdAt,1 on the first date choice and createdAt,-1 on the second', () => {
    const choices = new MessageChoices();
    expect(choices.query.sort).toBeUndefined();
    choices.sortByDate();
    expect([choices.query.sort, choices.descending]).toEqual(['createdAt,1', false]);
    choices.sortByDate();
    expect([choices.query.sort, choices.descending]).toEqual(['createdAt,-1', true]);
  });

  // The key itself must be gone, not merely false, hence the `in` test.
  it('keeps one filter flag: "Show New" then "Show All" sends showall and no isNew', () => {
    const choices = new MessageChoices();
    choices.filterBy('isNew');
    expect(choices.query).toMatchObject({ isNew: true });
    choices.filterBy('showall');
    expect(choices.query.showall).toBe(true);
    expect('isNew' in choices.query).toBe(false);
  });

  // The given page replaces the starting page 1, and an empty keyword is still sent as a key.
  it('keeps the keyword, the empty one too, for later pages', () => {
    const choices = new MessageChoices();
    choices.search('');
    expect(choices.pageQuery(3)).toEqual({ ...startMessageQuery(), keyword: '', page: 3 });
  });
});

it.each([
  ['teacher.messageCenter', 'teacher.messageCenterView'],
  ['student.messageCenter', 'student.messageCenterView'],
  ['mentor.messageCenter', 'mentor.messageCenterView'],
  ['publisher.messageCenter', 'publisher.messageCenterView'],
  [undefined, 'publisher.messageCenterView'],
])('a message of %s opens in %s', (list, view) => expect(viewStateOf(list)).toBe(view));

// The last three roles have no branch of their own and reach the teacher's list through the
// fallback.
it.each([
  ['student', 'student.messageCenter'],
  ['mentor', 'mentor.messageCenter'],
  ['publisher', 'publisher.messageCenter'],
  ['teacher', 'teacher.messageCenter'],
  ['admin', 'teacher.messageCenter'],
  ['director', 'teacher.messageCenter'],
  ['centerHead', 'teacher.messageCenter'],
])('after a removal %s returns to %s', (role, list) => expect(listStateOfRole(role)).toBe(list));

// Only an exact true counts as read; a missing flag or record is unread.
it.each([
  [{ isRead: false }, true],
  [{}, true],
  [{ isRead: true }, false],
  [null, true],
])('%j is unread: %s', (record, unread) => expect(isUnread(record)).toBe(unread));
