// A catalog record as the catalog endpoint delivers it, plus the optional fields other sources
// carry (stream feed items, series). Readers may add their own `__`-prefixed fields at run time.
export interface MovieRecord {
  id?: string;
  title?: string;
  category?: string;
  poster?: string;
  /** One decimal, "0.0" to "10.0". */
  rating?: string;
  /** A cloud-drive file id, or another kind of link. */
  video?: string;
  /** Comma-separated names (a list for converted stream items). */
  cast?: string | string[];
  [field: string]: unknown;
}
