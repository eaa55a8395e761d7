export { formatDate, formatBoolean, isEmpty, isOptionalChaining as hasDefault } from './valueBasics'
