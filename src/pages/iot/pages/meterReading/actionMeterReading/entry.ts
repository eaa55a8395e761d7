/** The refusal of a reading entry, or nothing: type, meter number and reading must all be given. */
export function entryRefusal(label: string, type: string, number: string, reading: string): string | undefined {
  return !label || !type || !number.trim() || !reading ? '必填项不能为空' : undefined
}
