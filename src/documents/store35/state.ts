// The store's state for the page's life: the chosen file, and the last upload of this life.
export const store = {
  selected: null as File | null,
  currentStoredName: null as string | null,
  currentSha: null as string | null,
  /** The link shown in the link box, apart from the box's other text. */
  currentLink: '',
};
