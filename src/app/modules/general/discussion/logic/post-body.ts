// Bodies of new posts and comments. What the user typed is text: bad words are masked, it is
// escaped, and only then are its web addresses made links. Attachments are built from their
// address and name, each escaped, so no typed text or file name becomes markup.
import { linkifyHtml } from '../../../../core/components/common/links';
import { escapeHtml } from '../../../../widgets/filters/html-escape';
import type { Label } from '../../../../models/discussion';
import type { Attachment } from '../../../../services/discussion-uploads.service';

/** The typed text as stored markup. */
export function textBody(text: string, mask: (text: string) => string): string {
  return linkifyHtml(escapeHtml(mask(text)));
}

/** One attachment's element: a picture no larger than the view, or a link named by the file. */
export function attachmentElement(file: Pick<Attachment, 'image' | 'url' | 'name'>): string {
  const address = escapeHtml(file.url);
  return file.image
    ? `<img src="${address}" style="max-width:100%; max-height:100%">`
    : `<a href="${address}" target="_system">${escapeHtml(file.name)}</a>`;
}

/** A new post's body, built afresh from the typed text at every save. */
export function postBody(text: string, files: readonly Attachment[], mask: (text: string) => string): string {
  return textBody(text, mask) + files.map((file) => `<br>${attachmentElement(file)}`).join('');
}

/** The body of a comment that holds only an attachment. */
export function attachmentComment(file: Attachment): string {
  return `<p>${attachmentElement(file)}</p>`;
}

/** A grade, subject or topic as a post or comment carries it: its id and name, or nothing. */
export function reduced(value: { _id?: string; name?: string } | null | undefined): Label {
  return value?._id ? { _id: value._id, name: value.name ?? '' } : {};
}
