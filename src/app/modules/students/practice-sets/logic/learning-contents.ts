// A topic's learning material as a learning runner or a review offers it: the recommended
// videos, and where each content opens (an e-book in the PDF viewer, a YouTube video in the
// browser, any other video in the player).
import { urlJoin } from '../../../../core/components/common/query';
import { youtubeVideoId } from '../../../../core/components/common/video';

export interface LearningContent {
  _id: string;
  description?: string;
  contentType?: string;
  link?: string;
  filePath?: string;
  viewed?: number;
  khanProvider?: boolean;
}

export type ContentOpening =
  | { kind: 'pdf'; address: string }
  | { kind: 'browser'; address: string }
  | { kind: 'player'; address: string };

/** An http(s) address, normalised; anything else is none. */
export const webAddress = (address: string | undefined): string | undefined => {
  if (!address) return undefined;
  try {
    const url = new URL(address.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
};

/** The address of an e-book: a full web address as it is, a file of the web site, or the server's copy. */
export function ebookAddress(content: LearningContent, website: string, apiEndpoint: string): string {
  const file = content.filePath;
  if (file?.startsWith('http')) return file;
  if (file) return urlJoin(website, '/uploads/elearning', file);
  return `${apiEndpoint}/api/v1/contents/remoteContent/${encodeURIComponent(content._id)}`;
}

/**
 * Where a content opens: an e-book in the document viewer, a YouTube address in the system
 * browser, another web address in the video player. Other addresses open nothing.
 */
export function contentOpening(content: LearningContent, website: string, apiEndpoint: string): ContentOpening | undefined {
  if (content.contentType === 'ebook') return { kind: 'pdf', address: ebookAddress(content, website, apiEndpoint) };
  const address = webAddress(content.link);
  if (!address) return undefined;
  return youtubeVideoId(address) || /youtube\.com|youtu\.be/.test(new URL(address).hostname)
    ? { kind: 'browser', address }
    : { kind: 'player', address };
}

export const watchAddress = (vtype: string): string => `https://www.youtube.com/watch?v=${encodeURIComponent(vtype)}`;

export interface ShownVideo {
  title: string;
  address?: string;
}

/** Every video of every group, in order; a YouTube id becomes its watch address. */
export function recommendedVideoList(groups: unknown): ShownVideo[] {
  const list: ShownVideo[] = [];
  for (const group of Array.isArray(groups) ? groups : []) {
    for (const video of Array.isArray(group) ? group : []) {
      const entry = video as { title?: string; vtype?: string; link?: string };
      list.push({ title: entry.title ?? '', address: entry.vtype ? watchAddress(entry.vtype) : webAddress(entry.link) });
    }
  }
  return list;
}
