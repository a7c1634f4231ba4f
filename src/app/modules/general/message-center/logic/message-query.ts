// The message centre's list query and where its screens lead.

export interface MessageQuery {
  [field: string]: unknown;
  limit: number;
  page: number;
  notIn: string;
  type: string;
  sort?: string;
  showall?: boolean;
  isNew?: boolean;
  keyword?: string;
}

export type MessageFilter = 'showall' | 'isNew';

export const MESSAGE_PAGE_SIZE = 20;

export const startMessageQuery = (): MessageQuery => ({
  limit: MESSAGE_PAGE_SIZE,
  page: 1,
  notIn: 'practicetest-mentor-sms',
  type: 'message',
});

/**
 * The list's choices: the date order flips on every choice (its first value is true, so the
 * first choice asks oldest first), one filter flag at a time, and the search text once the
 * field was used, kept for later pages.
 */
export class MessageChoices {
  query: MessageQuery = startMessageQuery();
  /** True: newest first. */
  descending = true;
  activeFilter: MessageFilter = 'showall';

  sortByDate(): void {
    this.descending = !this.descending;
    this.query.sort = `createdAt,${this.descending ? '-1' : '1'}`;
  }

  filterBy(filter: MessageFilter): void {
    delete this.query.showall;
    delete this.query.isNew;
    this.query[filter] = true;
    this.activeFilter = filter;
  }

  search(text: string): void {
    this.query.keyword = text;
  }

  pageQuery(page: number): MessageQuery {
    return { ...this.query, page };
  }
}

/** The view state of the area the list is shown in; the publisher's from any other. */
export function viewStateOf(listState: string | undefined): string {
  const area = (listState ?? '').split('.')[0];
  return area === 'teacher' || area === 'student' || area === 'mentor'
    ? `${area}.messageCenterView`
    : 'publisher.messageCenterView';
}

/** The list a role returns to after a removal: the staff go to the teacher's. */
export function listStateOfRole(role: string | undefined): string {
  if (role === 'student' || role === 'mentor' || role === 'publisher') return `${role}.messageCenter`;
  return 'teacher.messageCenter';
}

/** A message is unread unless its record says it was read. */
export const isUnread = (message: { isRead?: unknown } | null | undefined): boolean => message?.isRead !== true;

export const WEEKLY_REPORT = 'weeklyReport';
