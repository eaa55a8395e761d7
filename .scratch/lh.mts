/*
 * Runs the Lighthouse benchmark against `dist` and prints one line per figure.
 */
import { benchLighthouse } from '/work/wt/perf/bench/lighthouse'
import { formatFigure } from '/work/wt/perf/bench/figures'
for (const f of await benchLighthouse('dist')) console.log(formatFigure(f))
