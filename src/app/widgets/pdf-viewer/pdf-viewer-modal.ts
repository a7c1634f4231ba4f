/*
 * Loads a document named on the event bus, holds the one handle to it and draws its current page
 * on a canvas. An address makes a round trip: shown emits it, the constructor's subscription hears
 * it, and load fetches the document and, after a short delay, sets the page count and draws. The
 * controls change the page, scale or rotation and then call draw, which reads all three afresh.
 * Loads overlap, so a counter decides which reply counts; closing and destroying the component
 * raise it too, which makes a load still on its way stale.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, arrowBack, arrowForward, close, refresh, remove } from 'ionicons/icons';
import { AppState } from '../../core/app-state.service';
import { GLOBAL_CONFIG } from '../../core/defined/global-config';
import { EventBus } from '../../core/event-bus.service';
import { pdfHeaders } from '../../logic/documents/pdf-headers';
import { BackButtonPort } from '../../platform/back-button.port';
import { PdfRendererPort, type PdfDocumentHandle } from '../../platform/pdf-renderer.port';
import { nextRotation, pageWanted, zoomed } from './pdf-viewer-rules';

// Runs once when the module loads, so the icons are registered under these names before an
// ion-icon here looks one up.
addIcons({ add, arrowBack, arrowForward, close, refresh, remove });

/** How long after a document loads its page count and first page show. */
export const SHOW_LOADED_MS = 100;
/** Above the screens' own back rule: the back button closes the viewer first. */
export const VIEWER_BACK_PRIORITY = 150;

/**
 * The document viewer: one page at a time, with previous and next, a page field, zoom and a
 * quarter turn. The screen that opens a document sets `address`; once the modal is in, the
 * address goes out as `open.pdf`, which every viewer on show loads.
 */
@Component({
  selector: 'pdf-viewer-modal',
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonModal, IonSpinner, IonToolbar],
  templateUrl: './pdf-viewer-modal.html',
  styleUrl: './pdf-viewer-modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PDFViewerController {
  /** The document to show; nothing keeps the modal closed. */
  readonly address = input<string | undefined>(undefined);
  /** The modal has gone. */
  readonly closed = output<void>();

  private readonly events = inject(EventBus);
  private readonly renderer = inject(PdfRendererPort);
  private readonly appState = inject(AppState);
  private readonly config = inject(GLOBAL_CONFIG);
  private readonly backButton = inject(BackButtonPort);
  /**
   * Set while the back button is registered; undefined means there is nothing to release.
   */
  private releaseBack: (() => void) | undefined;
  private readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('page');

  readonly currentPage = signal(1);
  readonly totalPage = signal(1);
  readonly loading = signal(false);
  readonly failed = signal(false);
  /**
   * Plain fields, not signals: they matter only when draw passes them on, and each loaded document
   * resets them.
   */
  private scale = 1;
  private rotation = 0;
  /**
   * Owned by this viewer: whatever is held here has to be destroyed through release before another
   * takes its place.
   */
  private document: PdfDocumentHandle | undefined;
  /** Each load is numbered; only the latest one's document is kept. */
  private loads = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // The bus payload is untyped here, so anything but a non-empty string is ignored.
    const heard = this.events.on('open.pdf').subscribe((address) => {
      if (typeof address === 'string' && address) void this.load(address);
    });
    inject(DestroyRef).onDestroy(() => {
      heard.unsubscribe();
      clearTimeout(this.timer);
      // A load still on its way now finds its ticket outdated and destroys its document on arrival
      // instead of keeping it.
      this.loads++;
      this.releaseBack?.();
      void this.release();
    });
  }

  /** The modal is in: the document's address goes out to the viewers. */
  shown(): void {
    // Registers only when no registration is held, so a second call without a close between does
    // not leave two handlers.
    this.releaseBack ??= this.backButton.register(VIEWER_BACK_PRIORITY, () => this.dismissed());
    const address = this.address();
    if (address) this.events.emit('open.pdf', address);
  }

  dismissed(): void {
    this.releaseBack?.();
    this.releaseBack = undefined;
    // As on destroy: a reply that arrives after closing must not put a document into a closed
    // viewer.
    this.loads++;
    clearTimeout(this.timer);
    void this.release();
    this.closed.emit();
  }

  private async release(): Promise<void> {
    const document = this.document;
    // Cleared before the wait, so a second call while destroy is still running finds nothing and
    // does not free the same handle twice.
    this.document = undefined;
    await document?.destroy().catch((error: unknown) => console.warn('a document could not be freed', error));
  }

  private async load(address: string): Promise<void> {
    // With two loads the tickets are 1 and 2; when the first reply arrives, 1 no longer equals the
    // counter and its document is dropped.
    const ticket = ++this.loads;
    this.loading.set(true);
    this.failed.set(false);
    // The bare document is the browser's page, not the field of that name; its base address goes
    // along with the endpoint and website. An empty website setting falls back to the config's.
    const headers = pdfHeaders(address, {
      apiEndpoint: this.config.ApiEndpoint,
      website: this.appState.appSettings().website || this.config.website,
      apiKey: this.config.apiKey,
      base: document.baseURI,
    });
    let loaded: PdfDocumentHandle;
    try {
      loaded = await this.renderer.load(address, headers);
    } catch (error) {
      // A stale failure leaves the flags alone, since loading and failed now describe the newer
      // load.
      if (ticket !== this.loads) return;
      this.loading.set(false);
      this.failed.set(true);
      console.warn('a document could not be opened', error);
      return;
    }
    if (ticket !== this.loads) {
      // Nobody else holds this handle, so it is freed here without touching the document on show.
      void loaded.destroy().catch((error: unknown) => console.warn('a document could not be freed', error));
      return;
    }
    // Must come before the assignment below: release frees whatever the field holds at that
    // moment.
    await this.release();
    this.document = loaded;
    this.scale = 1;
    this.rotation = 0;
    this.loading.set(false);
    // A timer left by an earlier load would otherwise still set that document's page count.
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.totalPage.set(loaded.pageCount);
      this.currentPage.set(1);
      void this.draw();
    }, SHOW_LOADED_MS);
  }

  private async draw(): Promise<void> {
    const canvas = this.canvas()?.nativeElement;
    // Nothing to draw before a document is loaded or while the view has no canvas; callers need
    // not check.
    if (!this.document || !canvas) return;
    try {
      await this.document.render(this.currentPage(), canvas, { scale: this.scale, rotation: this.rotation });
    } catch (error) {
      console.warn('a page could not be drawn', error);
    }
  }

  back(): void {
    // Together with the check in forward this keeps stepping within 1 and the page count.
    if (this.loading() || this.currentPage() <= 1) return;
    this.currentPage.update((page) => page - 1);
    void this.draw();
  }

  forward(): void {
    if (this.loading() || this.currentPage() >= this.totalPage()) return;
    this.currentPage.update((page) => page + 1);
    void this.draw();
  }

  zoomIn(): void {
    // At a limit the scale stays as it is, for example 4 stays 4, and the page is simply drawn
    // again.
    this.scale = zoomed(this.scale, 1);
    void this.draw();
  }

  zoomOut(): void {
    this.scale = zoomed(this.scale, -1);
    void this.draw();
  }

  rotate(): void {
    this.rotation = nextRotation(this.rotation);
    void this.draw();
  }

  pageChange(event: Event): void {
    const field = event.target as HTMLInputElement;
    // Of ten pages, "3" gives 3, while "11", "0" and "2.5" give undefined and leave the current
    // page alone.
    const page = pageWanted(field.value, this.totalPage());
    if (page === undefined) {
      // The field shows the page on show again.
      field.value = String(this.currentPage());
      return;
    }
    this.currentPage.set(page);
    void this.draw();
  }
}
