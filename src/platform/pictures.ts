/** One picture the user picked, ready to show or draw. */
export interface PickedPicture {
  /** Where the picture came from, for the debug console. */
  path: string;
  /** A URL an `<img>` or a canvas can load. */
  url: string;
  /** Frees what `url` holds, once the picture is no longer needed. */
  release(): void;
}

/** Picks one picture from the phone's gallery; resolves with nothing when the user cancels. */
export interface PicturePicker {
  pickOne(): Promise<PickedPicture | undefined>;
}
