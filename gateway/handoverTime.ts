import { nowText } from './time'

// on the operator's clock
export const handoverStamp = (offsetHours = 0) => nowText(offsetHours)
