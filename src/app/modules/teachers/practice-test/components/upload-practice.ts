/*
 * Lets a teacher pick a spreadsheet or archive, checks it and posts it to the import endpoint. A
 * choice runs from the chooser's address to a resolved file and then to the check, and only a file
 * that passes lands in filePath. startUploadFile takes the file from there and empties it before
 * sending, so one choice gives at most one request. Problems the user can act on end in a popup,
 * while success shows a toast and emits uploaded for the parent to act on.
 */
import { ChangeDetectionStrategy, Component, inject, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { GLOBAL_CONFIG } from '../../../../core/defined/global-config';
import { PopupService } from '../../../../core/popups/popup.service';
import { StoredSession } from '../../../../core/session/stored-session';
import { SystemBrowserPort } from '../../../../platform/browser.port';
import { FileChooserPort, FileResolveError, type ResolvedFile } from '../../../../platform/file-chooser.port';
import { FileUploadPort } from '../../../../platform/file-upload.port';
import { archiveVerdict, fileNameOf, kindOf, wrongTypeText } from '../logic/import-checks';

/**
 * Appended directly to ApiEndpoint, so the leading slash is needed and the endpoint is expected to
 * end without one.
 */
export const templateAddress = '/media/Tavelorin_PracticeTest_Templatev1.xlsm';
export const uploadedText = 'Test successfully uploaded and saved as draft. Please review and publish.';
export const failedText =
  'Test processing failed. A detailed reason has been sent in your registered email. Please fix and upload again.';

/** The import modal: choose a spreadsheet (or a ZIP holding one), check it, send it to be made a draft. */
@Component({
  selector: 'upload-practice',
  imports: [IonButton, IonContent, IonFooter, IonHeader, IonTitle, IonToolbar],
  templateUrl: './upload-practice.html',
  styleUrl: './upload-practice.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class UploadPractice {
  private readonly config = inject(GLOBAL_CONFIG);
  private readonly popups = inject(PopupService);
  private readonly stored = inject(StoredSession);
  private readonly chooser = inject(FileChooserPort);
  private readonly uploads = inject(FileUploadPort);
  private readonly browser = inject(SystemBrowserPort);

  readonly uploaded = output<void>();
  readonly cancelled = output<void>();
  /**
   * May be filled while filePath is empty: during the check of an archive, after an archive was
   * turned down, and after sending.
   */
  readonly fileNameSelected = signal('');
  /** The file Upload sends; only ever the one whose name is shown. */
  readonly filePath = signal<ResolvedFile | undefined>(undefined);
  /**
   * True only while the request is running; it blocks a second upload even if a new file is chosen
   * meanwhile.
   */
  readonly uploading = signal(false);

  openWindowDownload(): void {
    void this.browser.open(`${this.config.ApiEndpoint}${templateAddress}`);
  }

  /**
   * Clears both signals together, so no file stays ready to send without its name on screen.
   */
  private forget(): void {
    this.fileNameSelected.set('');
    this.filePath.set(undefined);
  }

  /**
   * Choosing gives an address and resolving turns it into a file with a path and a blob. Each exit
   * before the check forgets the earlier choice, so cancelling also discards a file that was
   * already accepted.
   */
  async loadFileChoose(): Promise<void> {
    let address: string | undefined;
    try {
      address = await this.chooser.chooseFile(['.xls', '.xlsx', '.zip']);
    } catch (failure) {
      console.error('the file chooser failed', failure);
      return this.forget();
    }
    if (!address) return this.forget();
    let file: ResolvedFile;
    try {
      file = await this.chooser.resolvePath(address);
    } catch (failure) {
      this.forget();
      // Any failure other than a FileResolveError is shown as "0".
      const code = failure instanceof FileResolveError ? failure.code : 0;
      return this.popups.alert({ text: String(code) });
    }
    await this.chooseFileOk(file);
  }

  private async chooseFileOk(file: ResolvedFile): Promise<void> {
    const name = fileNameOf(file.path);
    this.fileNameSelected.set(name);
    // Emptied before the archive is read, because that read is asynchronous: an Upload pressed
    // meanwhile would otherwise send the previous file under the new name.
    this.filePath.set(undefined);
    const kind = kindOf(name);
    if (kind === 'refused') {
      this.forget();
      return this.popups.alert({ text: wrongTypeText });
    }
    // A spreadsheet is accepted by its name alone; only archives have their content read.
    if (kind === 'spreadsheet') return this.filePath.set(file);
    let verdict: ReturnType<typeof archiveVerdict>;
    try {
      verdict = archiveVerdict(new Uint8Array(await file.blob.arrayBuffer()));
    } catch (failure) {
      // An archive that cannot be read becomes a failed verdict carrying the error's message, so
      // it takes the same popup path as one with the wrong content.
      verdict = { ok: false, text: failure instanceof Error ? failure.message : '' };
    }
    if (verdict.ok) return this.filePath.set(file);
    await this.popups.alert({ text: verdict.text });
  }

  async startUploadFile(): Promise<void> {
    const file = this.filePath();
    if (!file || this.uploading()) return;
    // Sent once: a second Upload waits for a new choice.
    this.filePath.set(undefined);
    this.uploading.set(true);
    const headers: Record<string, string> = { instancekey: this.config.apiKey };
    const token = this.stored.getToken();
    // Without a token the header is left out altogether, since a template string would turn a
    // missing value into text.
    if (token) headers['Authorization'] = `Bearer ${token}`;
    // Stays 0 when the upload throws, so a rejected request and a reply other than 200 meet in the
    // one failure branch below.
    let status = 0;
    try {
      const reply = await this.uploads.upload(`${this.config.ApiEndpoint}/api/v1/tests/import`, file.blob, {
        fieldName: 'file',
        fileName: fileNameOf(file.path),
        mimeType: '',
        headers,
        chunked: false,
      });
      status = reply.status;
    } catch (failure) {
      console.error('the import upload failed', failure);
    } finally {
      // Released on success and failure alike, and before any popup is awaited.
      this.uploading.set(false);
    }
    if (status !== 200) return this.popups.alert({ text: failedText });
    // Not awaited, so the parent hears of the success at once and not when the toast has finished.
    void this.popups.toast(uploadedText);
    this.uploaded.emit();
  }
}
