/** A file as the photo library, the camera or the browser's file chooser delivered it. */
export interface PickedPhoto {
  uri: string;
  /** Bytes, when the platform reported them. */
  fileSize?: number;
  /**
   * Its type, when the platform reported one. Phones' pickers deliver pictures only; a browser's
   * chooser delivers any file the user picks, whatever the chooser asked for.
   */
  mimeType?: string;
}
