// Imported first by the entry point, so that the seeds and every route read the one clock.
import { clockOffset, shiftDate } from './clock'

shiftDate(clockOffset())
