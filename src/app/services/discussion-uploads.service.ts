/*
 * Lets the user pick a picture, take a photo or choose a document, uploads the result and returns
 * the stored attachment. The three public methods differ only in the pick function they hand to
 * run, which waits for the device, calls that function, uploads under the overlay and turns
 * failures into undefined. A source therefore returns a Picked record, or undefined to end without
 * an upload. Document problems are alerted while choosing, before the overlay appears; upload
 * failures are reported with a toast.
 */
import { Injectable, inject } from '@angular/core';
import { PopupService } from '../core/popups/popup.service';
import {
  baseName,
  CAMERA_NAME,
  CHOOSER_FAILED_TEXT,
  documentType,
  GALLERY_PICK,
  isAttachmentAddress,
  PICTURE_TYPE,
  SOURCE_RULES,
  UNSUPPORTED_DOCUMENT_TEXT,
  unresolvedText,
  type UploadSource,
} from '../logic/community/upload-sources';
import { DevicePort } from '../platform/device.port';
import { FileChooserPort, type ResolvedFile } from '../platform/file-chooser.port';
import { ImagePickerPort, type PickedFile } from '../platform/image-picker.port';
import { ServerUpload } from './server-upload.service';

/** A stored attachment of a post or comment. */
export interface Attachment {
  image: boolean;
  url: string;
  name: string;
}

/**
 * What a source hands to run: the content plus the name and type it is uploaded under.
 */
interface Picked {
  file: Blob;
  name: string;
  mimeType: string;
}

/**
 * The gallery picture, camera picture and document of a post or comment, each uploaded to
 * the server under the overlay "Uploading ...". Completes with the stored attachment, or
 * with nothing when the user chose nothing or the upload failed (the user has been told).
 */
@Injectable({ providedIn: 'root' })
export class DiscussionUploads {
  private readonly device = inject(DevicePort);
  private readonly picker = inject(ImagePickerPort);
  private readonly chooser = inject(FileChooserPort);
  private readonly server = inject(ServerUpload);
  private readonly popups = inject(PopupService);

  getImage(): Promise<Attachment | undefined> {
    // The picker gets a copy, so the shared GALLERY_PICK constant cannot be changed through the
    // object passed here.
    return this.run('getImage', async () => picture(await this.picker.pickImage({ ...GALLERY_PICK }), false));
  }

  getCamera(): Promise<Attachment | undefined> {
    return this.run('getCamera', async () => picture(await this.picker.takePhoto(), true));
  }

  getDocument(): Promise<Attachment | undefined> {
    return this.run('getDocument', () => this.chooseDocument());
  }

  private async chooseDocument(): Promise<Picked | undefined> {
    let address: string | undefined;
    try {
      // Caught here and not left to run, whose own catch only logs: a failed chooser must be told
      // to the user.
      address = await this.chooser.chooseFile();
    } catch (failure) {
      console.error('the file chooser failed', failure);
      await this.popups.alert({ text: CHOOSER_FAILED_TEXT });
      return undefined;
    }
    if (!address) return undefined;
    let resolved: ResolvedFile;
    try {
      resolved = await this.chooser.resolvePath(address);
    } catch (failure) {
      const message = failure instanceof Error ? failure.message : String(failure);
      await this.popups.alert({ text: unresolvedText(address, message) });
      return undefined;
    }
    const mimeType = documentType(resolved.path);
    if (!mimeType) {
      await this.popups.alert({ text: UNSUPPORTED_DOCUMENT_TEXT });
      return undefined;
    }
    return { file: resolved.blob, name: baseName(resolved.path), mimeType };
  }

  /**
   * The pick and the upload have separate catches: a rejected pick ends silently, a failed upload
   * shows the source's toast. Neither rejects the returned promise.
   */
  private async run(source: UploadSource, pick: () => Promise<Picked | undefined>): Promise<Attachment | undefined> {
    await this.device.ready();
    const rule = SOURCE_RULES[source];
    let picked: Picked | undefined;
    try {
      picked = await pick();
    } catch (failure) {
      // A cancelled or failed capture does nothing.
      console.error(`${source}: nothing was picked`, failure);
      return undefined;
    }
    if (!picked) return undefined;
    // Not awaited, so the upload starts without waiting for the overlay. It is shown only after
    // something was picked, which keeps it away from the picker.
    void this.popups.showLoading('Uploading ...');
    try {
      const stored = await this.server.upload('/api/v1/files/upload', picked.file, {
        fieldName: 'file',
        fileName: picked.name,
        mimeType: picked.mimeType,
        params: { uploadType: rule.uploadType },
        chunked: rule.chunked,
      });
      // Thrown inside the try so that a reply without a usable address takes the same way as a
      // refused upload: log, toast, undefined.
      if (!isAttachmentAddress(stored.fileUrl)) throw new Error('the upload reply names no usable address');
      return { image: rule.uploadType === 'image', url: stored.fileUrl, name: picked.name };
    } catch (failure) {
      console.error(`${source}: the upload failed`, failure);
      void this.popups.toast(rule.failureText);
      return undefined;
    } finally {
      // Runs after both returns above and is awaited, so the caller gets its result only once
      // hiding has finished.
      await this.popups.hideLoading();
    }
  }
}

/**
 * Pictures are uploaded as PICTURE_TYPE whatever their ending. A photo gets the fixed camera name,
 * a gallery picture the last part of its own.
 */
function picture(file: PickedFile | undefined, fromCamera: boolean): Picked | undefined {
  if (!file) return undefined;
  return { file: file.blob, name: fromCamera ? CAMERA_NAME : baseName(file.name), mimeType: PICTURE_TYPE };
}
