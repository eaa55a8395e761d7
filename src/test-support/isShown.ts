/** Whether a wrapper's element is shown in a component test: v-show hides by an inline display none. */
export function isShown(w: { attributes(name: string): string | undefined }): boolean {
  return !(w.attributes('style') ?? '').includes('display: none')
}
