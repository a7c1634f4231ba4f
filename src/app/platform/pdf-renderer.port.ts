/** How a page is drawn: its zoom (1 is the document's own size) and its turn in degrees. */
export interface PdfPageView {
  scale: number;
  /** 0, 90, 180 or 270, clockwise. */
  rotation: number;
}

/** A loaded document. */
export interface PdfDocumentHandle {
  readonly pageCount: number;
  /** Draws page `page` (from 1) into the canvas; a later call cancels one still drawing. */
  render(page: number, canvas: HTMLCanvasElement, view: PdfPageView): Promise<void>;
  /** Frees the document and its worker's copy. */
  destroy(): Promise<void>;
}

/** The PDF page renderer: loads a document from an address with extra request headers. */
export abstract class PdfRendererPort {
  /** Rejects when the document cannot be fetched or read. */
  abstract load(address: string, headers: Readonly<Record<string, string>>): Promise<PdfDocumentHandle>;
}
