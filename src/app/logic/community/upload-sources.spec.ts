/*
 * Checks the rules for attachments: type by ending, which addresses are allowed, and the file name
 * taken from a path.
 */
import { baseName, documentType, isAttachmentAddress } from './upload-sources';

describe('attachment rules', () => {
  // Only the text after the last dot counts, compared exactly: 'notes.pdf.exe' gives 'exe', and
  // 'notes.' gives an empty ending, neither of which is in the table.
  it.each<[string, string | undefined]>([
    ['/storage/notes.doc', 'application/msword'],
    ['/storage/notes.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['/storage/a.b/notes.pdf', 'application/pdf'],
    ['/storage/notes.PDF', undefined],
    ['/storage/notes.pdf.exe', undefined],
    ['/storage/notes', undefined],
    ['/storage/notes.', undefined],
    ['/storage/constructor', undefined],
  ])('%s has the type %s', (path, type) => {
    expect(documentType(path)).toBe(type);
  });

  it.each<[unknown, boolean]>([
    ['https://cdn.example.org/a.jpg', true],
    ['/uploads/files/a.jpg', true],
    ['uploads/a.pdf', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['//evil.example/a.jpg', false],
    ['', false],
    [42, false],
  ])('%s may be an attachment: %s', (address, allowed) => {
    expect(isAttachmentAddress(address)).toBe(allowed);
  });

  it('names a file by what follows the last "/"', () => {
    // Without a "/" lastIndexOf gives -1, so the slice starts at 0 and keeps the whole name.
    expect(baseName('/a/b/c.jpg')).toBe('c.jpg');
    expect(baseName('plain.jpg')).toBe('plain.jpg');
  });
});
