/** A card line's value is blank when missing, empty or 0; blank lines show "--" and dial nothing. */
export function isBlankValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0
}

export function lineText(value: unknown): string {
  return isBlankValue(value) ? '--' : String(value)
}
