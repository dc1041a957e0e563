// Which members of a team tree are unfolded. A screen with several tree tables provides one fold
// state for all of them, so that a member open in one tab is open in every tab; the tables read
// and change it themselves, and the screen, which never reads it, is not rendered again on a fold.
import { inject, provide, shallowRef, type InjectionKey, type ShallowRef } from 'vue';
import { toggleFold, unfoldPath, type TreeRow } from '@/common/tree';

export interface TreeFold {
  /** The unfolded members' ids (the screen's `openList`). */
  openList: ShallowRef<readonly unknown[]>;
  /** A tap on a row: folds it when unfolded, unfolds it when folded. */
  toggleFold(row: TreeRow): void;
  /** Unfolds every ancestor of the row, so that it shows; nothing else folds. */
  unfoldTo(row: TreeRow): void;
}

const FOLD: InjectionKey<TreeFold> = Symbol('tree fold');

function treeFold(): TreeFold {
  const openList = shallowRef<readonly unknown[]>([]);
  return {
    openList,
    toggleFold: (row) => {
      openList.value = toggleFold(openList.value, row);
    },
    unfoldTo: (row) => {
      const next = unfoldPath(openList.value, row);
      if (next.length !== openList.value.length) openList.value = next;
    },
  };
}

/** One fold state for every tree table under the calling screen. */
export function provideTreeFold(): TreeFold {
  const fold = treeFold();
  provide(FOLD, fold);
  return fold;
}

/** A tree table's fold state: its screen's, or a state of its own where the screen provides none. */
export function useTreeFold(): TreeFold {
  return inject(FOLD, null) ?? treeFold();
}
