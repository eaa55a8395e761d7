/*
 * Runs the offline-database benchmark in this process and prints one line per figure.
 */
import { benchOfflineDb } from '/work/wt/perf/bench/offline-db'
import { formatFigure } from '/work/wt/perf/bench/figures'
for (const f of await benchOfflineDb()) console.log(formatFigure(f))
