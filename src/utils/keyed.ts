/**
 * Runs `act` for the keys that press a button (Enter; Space where asked), keeping the key's default
 * from happening. The first page binds its keys through this rather than Vue's key modifiers, whose
 * helper loads with the later pages' part of Vue.
 */
export function keyed(event: KeyboardEvent, act: () => void, keys: readonly string[] = ['Enter']): void {
  if (!keys.includes(event.key)) return
  event.preventDefault()
  act()
}
