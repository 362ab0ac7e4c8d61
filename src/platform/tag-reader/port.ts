export interface AttachedPicture {
  readonly type: string;
  readonly format: string;
  readonly data: Uint8Array;
}

/** Reads ID3 tags; the parse runs off the UI event loop where the platform allows. */
export interface TagReaderPort {
  /** The attached pictures of the ID3v2 tag in `bytes`, in file order; empty on any failure. */
  id3v2Pictures(bytes: Uint8Array): Promise<readonly AttachedPicture[]>;
}
