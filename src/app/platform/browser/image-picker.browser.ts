import { Injectable } from '@angular/core';
import { ImagePickerPort, type PickImageOptions, type PickedFile } from '../image-picker.port';
import { chooseWithFileInput } from './file-input';

/** Scales the picture down to fit the bounds, as JPEG; the original when the browser cannot draw it. */
async function scaled(file: File, { width, height, quality }: PickImageOptions): Promise<Blob> {
  if (typeof createImageBitmap !== 'function') return file;
  try {
    const bitmap = await createImageBitmap(file);
    const ratio = Math.min(1, width / bitmap.width, height / bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * ratio));
    canvas.height = Math.max(1, Math.round(bitmap.height * ratio));
    const context = canvas.getContext('2d');
    if (!context) return file;
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
    return blob ?? file;
  } catch {
    return file;
  }
}

@Injectable()
export class BrowserImagePicker extends ImagePickerPort {
  override async pickImage(options: PickImageOptions): Promise<PickedFile | undefined> {
    const file = await chooseWithFileInput('image/*');
    if (!file) return undefined;
    const blob = await scaled(file, options);
    // A re-encoded picture is a JPEG whatever its name said.
    const name = blob === file ? file.name : `${file.name.replace(/\.[^./]*$/, '')}.jpg`;
    return { name, blob };
  }

  override async takePhoto(): Promise<PickedFile | undefined> {
    // On a phone's browser `capture` opens the camera; elsewhere it is a file dialog.
    const file = await chooseWithFileInput('image/*', 'environment');
    return file ? { name: file.name, blob: file } : undefined;
  }
}
