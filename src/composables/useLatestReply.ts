// The latest reply wins: a screen that may ask again before an answer came keeps only the
// answer to what it asked last. Each request takes a check; a reply whose check fails is stale
// and is dropped.

export interface LatestReply {
  /** A new request: the replies of every earlier one turn stale. Gives this request's check. */
  next(): () => boolean;
  /** The check of the newest request so far, for a further request that belongs to it (a next page). */
  current(): () => boolean;
  /** Every reply asked for so far turns stale. */
  drop(): void;
}

export function useLatestReply(): LatestReply {
  let newest = 0;
  const checkOf = (mine: number) => () => mine === newest;
  return {
    next: () => checkOf(++newest),
    current: () => checkOf(newest),
    drop: () => void ++newest,
  };
}
