// The three ways an attachment reaches a post or a comment, and how each is sent.

export type UploadSource = 'getImage' | 'getCamera' | 'getDocument';

export interface SourceRule {
  /** The multipart `uploadType`. */
  uploadType: 'image' | 'file';
  chunked: boolean;
  /** Shown when the upload fails. */
  failureText: string;
}

export const SOURCE_RULES: Readonly<Record<UploadSource, SourceRule>> = {
  getImage: { uploadType: 'image', chunked: false, failureText: 'Upload image fail.' },
  getCamera: { uploadType: 'image', chunked: true, failureText: 'Upload image fail.' },
  getDocument: { uploadType: 'file', chunked: true, failureText: 'Upload file fail.' },
};

export const PICTURE_TYPE = 'image/jpg';
export const CAMERA_NAME = 'camera.jpg';

/** The gallery's settings: one picture, at most 800 × 800, quality 80. */
export const GALLERY_PICK = { maximumImagesCount: 1, width: 800, height: 800, quality: 80 } as const;

/** Document types by their exact ending; any other ending, capitals included, is refused. */
export const DOCUMENT_TYPES: Readonly<Record<string, string>> = {
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  pdf: 'application/pdf',
};

export const UNSUPPORTED_DOCUMENT_TEXT = 'Uploaded file type not supported. Supported file types is doc, docx, pdf';
export const CHOOSER_FAILED_TEXT = 'Fail to get your file!';

/** The part after the last "/". */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The document's type by the text after the last "." of its path; none when refused. */
export function documentType(path: string): string | undefined {
  const dot = path.lastIndexOf('.');
  const ending = dot < 0 ? '' : path.slice(dot + 1);
  return Object.hasOwn(DOCUMENT_TYPES, ending) ? DOCUMENT_TYPES[ending] : undefined;
}

/** The alert text of an address the file system could not resolve; the caller shows it as markup-free lines. */
export function unresolvedText(address: string, message: string): string {
  return `Fail to resolve path for selected file: ${address}\n${message}`;
}

/** An address an attachment may carry: http(s), or one on the server itself. */
export function isAttachmentAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address.trim() === '') return false;
  if (/^https?:\/\//i.test(address)) return true;
  // Relative: no scheme, and not a network path that names another host.
  return !/^[a-z][a-z0-9+.-]*:/i.test(address) && !address.startsWith('//');
}
