/** A file the phone handed over: its name and its bytes. */
export interface PickedFile {
  name: string;
  blob: Blob;
}

export interface PickImageOptions {
  maximumImagesCount: number;
  /** Largest width and height in pixels; the image is scaled down to fit. */
  width: number;
  height: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/**
 * The phone's gallery picker and camera. Both complete with no value when the user leaves
 * without a choice and reject when the facility fails.
 */
export abstract class ImagePickerPort {
  abstract pickImage(options: PickImageOptions): Promise<PickedFile | undefined>;
  abstract takePhoto(): Promise<PickedFile | undefined>;
}
