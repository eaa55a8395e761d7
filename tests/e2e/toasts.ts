// The kit's toasts live a moment (less when the next page's loading indicator takes their place), and
// a busy machine can look too late to see one. Every page of the tests' browsers keeps the text of
// each toast it shows (fixtures.ts), so a test waits for the message to have been shown, not to be on
// screen still (`expectToast` of shots.ts).
declare global {
  interface Window {
    __toastsShown?: string[]
  }
}

/** Runs in each page before its scripts: notes the text of a toast each time one comes into view or changes its text. */
export function keepToasts(): void {
  const shown: string[] = (window.__toastsShown = [])
  const noted = new WeakMap<Element, string>()
  const look = () => {
    for (const el of document.querySelectorAll('.van-toast')) {
      const text = getComputedStyle(el).display === 'none' ? '' : (el.textContent ?? '').trim()
      if (text && noted.get(el) !== text) shown.push(text)
      noted.set(el, text)
    }
  }
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style', 'class'] })
}
