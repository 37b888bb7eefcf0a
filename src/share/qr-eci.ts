// A text beyond ASCII goes into the QR code as UTF-8 bytes behind the ECI marker that names
// UTF-8, so readers do not guess the character set. The generator has no ECI segment of its own:
// this one writes the marker's 12 bits (mode 0111, designator 26) the way the generator writes
// its segments, and is let through while one code is made.

export interface SegmentsModule {
  fromArray: (list: unknown[]) => unknown[];
}

/** The ECI marker for UTF-8, in the shape of the generator's segments. */
export const ECI_UTF8 = Object.freeze({
  // The count field carries the designator: 8 bits, whatever the version.
  mode: Object.freeze({ id: 'ECI', bit: 0b0111, ccBits: Object.freeze([8, 8, 8]) }),
  getLength: () => 26,
  getBitsLength: () => 0,
  write: () => undefined,
});

export const needsEci = (text: string): boolean => /[^\x00-\x7f]/.test(text);

/** The segment list for a text: the marker, then the text's UTF-8 bytes. */
export const eciUtf8Segments = (text: string): unknown[] => [ECI_UTF8, { data: text, mode: 'byte' }];

/**
 * Runs `make` (which must make its code synchronously, as the generator's calls do before they
 * return) with the marker let through the generator's segment builder.
 */
export function withEciSegments<T>(segments: SegmentsModule, make: () => T): T {
  const fromArray = segments.fromArray;
  segments.fromArray = (list) => list.flatMap((seg) => (seg === ECI_UTF8 ? [seg] : fromArray([seg])));
  try {
    return make();
  } finally {
    segments.fromArray = fromArray;
  }
}
