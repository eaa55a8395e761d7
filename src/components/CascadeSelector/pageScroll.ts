/** Scrolls the page holding `el` to the top: its nearest scrolling ancestor, else the document. */
export function scrollPageTop(el: Element | null | undefined): void {
  for (let node = el?.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) {
      node.scrollTop = 0
      return
    }
  }
  const doc = el?.ownerDocument.scrollingElement
  if (doc) doc.scrollTop = 0
}
