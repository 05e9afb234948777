/**
 * Runs in the page before the app's own scripts (Playwright init script), so it must not close
 * over anything. It records long tasks, the list writes to local storage, and the moment the
 * screen that `ready` describes is drawn.
 *
 * `ready`: { buttons: [texts] } (every text on a visible button or link), or
 * { names: [texts], within: selector } (a visible text, or picture text, equal to one of the names
 * in `within`).
 */
export function instrument(ready) {
  const bench = {
    longtasks: [],
    writes: [],
    ready: null,
  }
  window.__bench = bench

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      bench.longtasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })

  const setItem = Storage.prototype.setItem
  Storage.prototype.setItem = function (key, value) {
    const start = performance.now()
    try {
      return setItem.call(this, key, value)
    } finally {
      if (key === 'tvlist' || key === 'movielist') {
        bench.writes.push({ key, start, end: performance.now(), length: String(value).length })
        performance.mark(`bench:stored:${key}`)
      }
    }
  }

  if (!ready) return
  const visible = (element) => element && element.checkVisibility({ visibilityProperty: true })
  const names = ready.names ? new Set(ready.names) : null

  function found() {
    if (ready.buttons) {
      const texts = new Set(
        [...document.querySelectorAll('button, a, [role="button"]')]
          .filter(visible)
          .map((element) => element.textContent.trim()),
      )
      return ready.buttons.every((text) => texts.has(text))
    }
    const root = document.querySelector(ready.within)
    if (!root) return false
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode())
      if (names.has(node.data.trim()) && visible(node.parentElement)) return true
    // A poster drawn without its name carries the name as its picture's text.
    for (const picture of root.querySelectorAll('img[alt]'))
      if (names.has(picture.alt.trim()) && visible(picture)) return true
    return false
  }

  // The screen counts as drawn once the frame that holds it has been rendered: the message
  // posted from the frame's animation callback arrives after that frame's paint.
  const observer = new MutationObserver(() => {
    if (bench.ready || !found()) return
    observer.disconnect()
    bench.ready = { dom: performance.now() }
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => (bench.ready.drawn = performance.now())
      channel.port2.postMessage(null)
    })
  })
  observer.observe(document, { childList: true, subtree: true, characterData: true })
}

/** In the page: the paint timings and the JS/CSS files requested before `until` (ms). */
export function pageTimings(until) {
  const paint = Object.fromEntries(
    performance.getEntriesByType('paint').map((entry) => [entry.name, entry.startTime]),
  )
  const files = performance
    .getEntriesByType('resource')
    .filter((entry) => entry.startTime <= until)
    .map((entry) => new URL(entry.name).pathname)
    .filter((path) => /\.(js|css)$/.test(path))
  // The document's own render-blocking files are in the list; the entry module too.
  return { paint, files }
}
