// What the student's package screen shows of a package, its tests and its contents.
import { urlJoin } from '../../../core/components/common/query';

/** Links to the video service itself open in the system browser; other players in the app. */
export const VIDEO_SERVICE_ADDRESS = 'www.youtube.com';

export interface HeldPackage {
  accessMode?: string;
}

/** A package for sale shows its contents, its level and its download buttons only to a holder. */
export function forSaleOnly(pack: HeldPackage, held: boolean): boolean {
  return pack.accessMode === 'buy' && !held;
}

export interface DownloadableTest {
  requireAttendance?: boolean;
  isAdaptive?: boolean;
  testType?: string;
  testMode?: string;
  canAttempt?: boolean;
}

/**
 * A held package's test may be kept on the phone unless it needs attendance, adapts, is
 * psychometric or proctored; in the tests panel alone a locked test shows no button.
 */
export function showsDownload(test: DownloadableTest, held: boolean, panelAlone: boolean): boolean {
  if (!held || test.requireAttendance || test.isAdaptive) return false;
  if (test.testType === 'psychometry' || test.testMode === 'proctored') return false;
  return !panelAlone || test.canAttempt === true;
}

export function questionCount(count: number | undefined): string {
  const value = count ?? 0;
  return `${value} Question${value > 1 ? 's' : ''}`;
}

export interface OpenedContent {
  _id: string;
  contentType?: string;
  filePath?: string;
}

/** Where an e-book is read: its own http address, the web site's upload, or the server's copy. */
export function ebookAddress(content: OpenedContent, website: string, apiEndpoint: string): string {
  const file = content.filePath;
  if (file?.startsWith('http')) return file;
  if (file) return urlJoin(website, '/uploads/elearning', file);
  return `${apiEndpoint}/api/v1/contents/remoteContent/${encodeURIComponent(content._id)}`;
}

export function opensInSystemBrowser(link: string | undefined): boolean {
  return link !== undefined && link.includes(VIDEO_SERVICE_ADDRESS);
}

/** The next view count: one more than seen, 1 for a content never viewed. */
export const nextViewCount = (viewed: number | undefined): number => (viewed ? viewed + 1 : 1);

/** The stars of an average rating, whole from 0 to 5. */
export const shownStars = (average: number | undefined): number => Math.min(5, Math.max(0, Math.round(average ?? 0)));
