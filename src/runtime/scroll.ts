/** Distance from the bottom, in CSS pixels, at which a page counts as scrolled to its bottom. */
export const REACH_BOTTOM_DISTANCE = 50

export function reachedBottom(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return scrollHeight > clientHeight && scrollTop + clientHeight >= scrollHeight - REACH_BOTTOM_DISTANCE
}
