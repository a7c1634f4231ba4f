import { Injectable } from '@angular/core';
import { PdfRendererPort, type PdfDocumentHandle, type PdfPageView } from '../pdf-renderer.port';

/** One render the fake was asked for. */
export interface FakeRender {
  page: number;
  view: PdfPageView;
}

/**
 * Loads documents of `pageCount` pages and records every load and render. `nextLoad` holds
 * the next load back until the test settles it; `failNext` makes the next load reject.
 */
@Injectable()
export class FakePdfRenderer extends PdfRendererPort {
  pageCount = 10;
  failNext: Error | undefined;
  readonly loads: { address: string; headers: Readonly<Record<string, string>> }[] = [];
  readonly renders: FakeRender[] = [];
  destroyed = 0;
  private held: { resolve: () => void; reject: (error: Error) => void } | undefined;
  holdNext = false;

  /** Ends the load held back by `holdNext`; with an error it fails. */
  settle(error?: Error): void {
    const held = this.held;
    this.held = undefined;
    if (error) held?.reject(error);
    else held?.resolve();
  }

  override async load(address: string, headers: Readonly<Record<string, string>>): Promise<PdfDocumentHandle> {
    this.loads.push({ address, headers });
    if (this.holdNext) {
      this.holdNext = false;
      await new Promise<void>((resolve, reject) => (this.held = { resolve, reject }));
    }
    const failure = this.failNext;
    this.failNext = undefined;
    if (failure) throw failure;
    const pageCount = this.pageCount;
    return {
      pageCount,
      render: async (page, _canvas, view) => {
        this.renders.push({ page, view: { ...view } });
      },
      destroy: async () => {
        this.destroyed++;
      },
    };
  }
}
