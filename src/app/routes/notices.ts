/** The texts of a notice page: the title in the page, then a big code or the spinning cog. */
export interface Notice {
  readonly pageTitle: string;
  /** A big status code shown in place of the cog. */
  readonly code?: string;
  readonly heading: string;
  readonly text: string;
}

/** What a state showing the notice page carries in its route data. */
export type NoticeRouteData = { notice: Notice };

export const notices = {
  notFound: {
    pageTitle: '404',
    code: '404',
    heading: 'Page Not Found',
    text: 'Sorry!!! The page you are looking was not found.',
  },
  notAllowed: {
    pageTitle: 'Not access',
    heading: 'Page Not Found',
    text: 'Sorry you are not authorized to view this page',
  },
  /** A staff member's look at a student's last attempt, when there is none. */
  noAttempt: {
    pageTitle: 'No attempt',
    heading: 'No Data',
    text: 'Student have not attempted this test yet.',
  },
  /** A student's own last attempt, when there is none yet. */
  noOwnAttempt: {
    pageTitle: 'No attempt',
    heading: 'No Data',
    text: 'You have not taken any test yet. Please take a test to view last attempt',
  },
} as const satisfies Record<string, Notice>;

/** The route data of a state that shows the notice page. */
export function noticeData(notice: Notice): NoticeRouteData {
  return { notice };
}
