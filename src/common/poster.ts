// A poster as the back end lists it, and what stands where its picture has not come.
export interface PosterRecord {
  posterId?: number | string;
  posterUrl?: string;
  subject?: string;
  /** True once the list picture has loaded, false after a failed load; unset before. */
  imgLoaded?: boolean;
  [field: string]: unknown;
}

/** Stands where a poster's picture has not loaded (yet). */
export const POSTER_PLACEHOLDER = '/static/img/poster/placeholder.png';
