/*
 * Runs the browser offline-database benchmark and prints one line per figure.
 */
import { benchOfflineDbBrowser } from '/work/wt/perf/bench/offline-db-browser'
import { formatFigure } from '/work/wt/perf/bench/figures'
for (const f of await benchOfflineDbBrowser()) console.log(formatFigure(f))
