// The store's state for the page's life: the chosen file, the upload in flight and the last
// upload of this life.

/** What one upload sends; it outlives the screen it was started from. */
export interface RunningUpload {
  file: File;
}

export const store = {
  selected: null as File | null,
  currentStoredName: null as string | null,
  currentSha: null as string | null,
  /** The upload in flight: while it runs every drawing of the screen shows it, and no other starts. */
  running: null as RunningUpload | null,
};
