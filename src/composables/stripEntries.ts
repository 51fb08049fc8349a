// Carousels, tickers and tab strips draw every entry they hold (a swipe lays out its whole track, a
// tab strip every tab and its pane), so a list of thousands would hold the screen for many seconds.
// They show at most the first STRIP_ENTRIES entries of a list: more than anyone swipes through, or
// reads on a ticker that turns every few seconds.

export const STRIP_ENTRIES = 50

/** The entries a carousel, ticker or tab strip shows: the list itself when it is short enough. */
export function stripEntries<T>(list: readonly T[]): T[] {
  return list.length > STRIP_ENTRIES ? list.slice(0, STRIP_ENTRIES) : (list as T[])
}
