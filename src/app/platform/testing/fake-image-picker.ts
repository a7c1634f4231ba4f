import { Injectable } from '@angular/core';
import { ImagePickerPort, type PickImageOptions, type PickedFile } from '../image-picker.port';

/** What the next pick or photo gives: a file, no choice (undefined), or a failure. */
export type ScriptedPick = PickedFile | undefined | Error;

/** Answers the gallery and the camera with what a test set; records every call. */
@Injectable()
export class FakeImagePicker extends ImagePickerPort {
  readonly picks: PickImageOptions[] = [];
  photos = 0;
  nextPick: ScriptedPick = { name: 'picked.jpg', blob: new Blob(['jpeg'], { type: 'image/jpeg' }) };
  nextPhoto: ScriptedPick = { name: 'photo.jpg', blob: new Blob(['jpeg'], { type: 'image/jpeg' }) };

  override async pickImage(options: PickImageOptions): Promise<PickedFile | undefined> {
    this.picks.push(options);
    if (this.nextPick instanceof Error) throw this.nextPick;
    return this.nextPick;
  }

  override async takePhoto(): Promise<PickedFile | undefined> {
    this.photos += 1;
    if (this.nextPhoto instanceof Error) throw this.nextPhoto;
    return this.nextPhoto;
  }
}
