// Small text utilities of the editors and the code runners.

/** The text without its trailing white space; no text gives the empty text. */
export function trimEnd(text: string | null | undefined): string {
  return text ? text.trimEnd() : '';
}

/** Titles and names are saved without trailing white space. */
export function removeLastSpace(text: string): string {
  return text.trimEnd();
}

export function stringRepeat(count: number, text: string): string {
  return count > 0 ? text.repeat(Math.floor(count)) : '';
}

/** The bytes of standard Base64 text; throws on text that is not Base64. */
export function base64Bytes(base64: string, sliceSize = 512): Uint8Array<ArrayBuffer>[] {
  const binary = atob(base64);
  const size = sliceSize > 0 ? sliceSize : 512;
  const slices: Uint8Array<ArrayBuffer>[] = [];
  for (let offset = 0; offset < binary.length; offset += size) {
    const chunk = binary.slice(offset, offset + size);
    const bytes = new Uint8Array(chunk.length);
    for (let i = 0; i < chunk.length; i++) bytes[i] = chunk.charCodeAt(i);
    slices.push(bytes);
  }
  return slices;
}

/** A data object of the decoded bytes, e.g. a camera capture handed over as Base64. */
export function b64toBlob(base64: string, contentType = '', sliceSize = 512): Blob {
  return new Blob(base64Bytes(base64, sliceSize), { type: contentType });
}
