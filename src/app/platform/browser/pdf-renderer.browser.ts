import { inject } from '@angular/core';
import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { PLATFORM_CONFIG } from '../platform-config';
import { PdfRendererPort, type PdfDocumentHandle, type PdfPageView } from '../pdf-renderer.port';

/** pdf.js, in its build for older web views; it comes with this chunk, its worker as an asset. */
export class BrowserPdfRenderer extends PdfRendererPort {
  private readonly config = inject(PLATFORM_CONFIG);

  override async load(address: string, headers: Readonly<Record<string, string>>): Promise<PdfDocumentHandle> {
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    pdfjs.GlobalWorkerOptions.workerSrc = new URL(this.config.pdfWorkerSrc, document.baseURI).href;
    const task = pdfjs.getDocument({
      url: new URL(address, document.baseURI).href,
      httpHeaders: { ...headers },
      withCredentials: false,
      // Documents come from outside: nothing in them is compiled into code.
      isEvalSupported: false,
      enableXfa: false,
    });
    return new PdfJsDocument(await task.promise);
  }
}

class PdfJsDocument implements PdfDocumentHandle {
  private drawing: RenderTask | undefined;

  constructor(private readonly document: PDFDocumentProxy) {}

  get pageCount(): number {
    return this.document.numPages;
  }

  async render(pageNumber: number, canvas: HTMLCanvasElement, view: PdfPageView): Promise<void> {
    this.drawing?.cancel();
    const page = await this.document.getPage(pageNumber);
    const viewport = page.getViewport({ scale: view.scale, rotation: view.rotation });
    // Sharp on dense screens: the canvas holds device pixels, its box the page's size.
    const density = window.devicePixelRatio || 1;
    canvas.width = Math.floor(viewport.width * density);
    canvas.height = Math.floor(viewport.height * density);
    canvas.style.width = `${Math.floor(viewport.width)}px`;
    canvas.style.height = `${Math.floor(viewport.height)}px`;
    const task = page.render({
      canvas,
      viewport,
      ...(density !== 1 ? { transform: [density, 0, 0, density, 0, 0] } : {}),
    });
    this.drawing = task;
    try {
      await task.promise;
    } catch (error) {
      // A newer drawing took its place.
      if ((error as { name?: string } | null)?.name === 'RenderingCancelledException') return;
      throw error;
    } finally {
      if (this.drawing === task) this.drawing = undefined;
    }
  }

  destroy(): Promise<void> {
    this.drawing?.cancel();
    return this.document.destroy();
  }
}
