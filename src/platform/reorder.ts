// The positions of a move within a list whose order is a priority. A move is reported as
// (old position, new position counted before the removal): a move down names the slot after
// the item it passes, so the final index is one less; a move up names the final index itself.

/** The new position, counted before the removal, of a move that ends at index `final`. */
export function positionBeforeRemoval(old: number, final: number): number {
  return final > old ? final + 1 : final;
}

/** The final index of a move reported as (old, new position counted before the removal). */
export function finalIndex(old: number, beforeRemoval: number): number {
  return old < beforeRemoval ? beforeRemoval - 1 : beforeRemoval;
}

/**
 * The reorder step of the priority lists: when old is less than new, take one from new; remove
 * the element at old and insert it at new. A position outside the list changes nothing.
 */
export function moveToPosition<T>(list: T[], old: number, beforeRemoval: number): void {
  if (!Number.isInteger(old) || old < 0 || old >= list.length) return;
  const at = finalIndex(old, beforeRemoval);
  if (!Number.isInteger(at) || at < 0 || at >= list.length) return;
  const [moved] = list.splice(old, 1) as [T];
  list.splice(at, 0, moved);
}
