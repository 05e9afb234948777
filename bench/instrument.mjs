/**
 * Runs in the page before the app's own scripts (Playwright init script), so it must not close
 * over anything. It records long tasks, long animation frames, taps with the time to their next
 * paint, the list writes (to the app's database, or to local storage where it has none), and
 * the moment the screen that `ready` describes is drawn.
 *
 * `ready`: { buttons: [texts] } (every text on a visible button or link),
 * { names: [texts], within: selector } (a visible text, or picture text, equal to one of the names
 * in `within`), or { selector } (a visible element that matches it).
 */
export function instrument(ready) {
  const bench = {
    longtasks: [],
    frames: [],
    taps: [],
    writes: [],
    ready: null,
  }
  window.__bench = bench

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      bench.longtasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })

  // A long task misses a frame whose time goes to style, layout and paint rather than script;
  // a long animation frame (over 50 ms) holds both, and tells its parts apart.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const end = entry.startTime + entry.duration
      const script = entry.scripts.reduce((sum, each) => sum + each.duration, 0)
      const render = entry.renderStart ? entry.styleAndLayoutStart - entry.renderStart : 0
      const styleLayoutPaint = entry.styleAndLayoutStart ? end - entry.styleAndLayoutStart : 0
      bench.frames.push({
        start: entry.startTime,
        duration: entry.duration,
        blocking: entry.blockingDuration,
        script,
        render,
        styleLayoutPaint,
      })
    }
  }).observe({ type: 'long-animation-frame', buffered: true })

  // From the input to the next frame painted after its handlers: what a tap feels like.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (/^(pointer|touch|click|mouse)/.test(entry.name))
        bench.taps.push({ name: entry.name, start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'event', durationThreshold: 16, buffered: true })

  const setItem = Storage.prototype.setItem
  Storage.prototype.setItem = function (key, value) {
    const start = performance.now()
    try {
      return setItem.call(this, key, value)
    } finally {
      if (/^(tv|movie)list\b/.test(key)) {
        bench.writes.push({ key, start, end: performance.now(), length: String(value).length })
        performance.mark(`bench:stored:${key.replace(/\..*/, '')}`)
      }
    }
  }

  // A list's order record goes with every write of the list; the write ends with its transaction.
  const put = IDBObjectStore.prototype.put
  IDBObjectStore.prototype.put = function (value, key) {
    const request = put.call(this, value, key)
    if (this.name === 'lists' && (key === 'tvlist' || key === 'movielist')) {
      const start = performance.now()
      this.transaction.addEventListener('complete', () => {
        bench.writes.push({ key, start, end: performance.now(), length: value.length })
        performance.mark(`bench:stored:${key}`)
      })
    }
    return request
  }

  if (!ready) return
  const names = ready.names ? new Set(ready.names) : null

  // Found by the DOM alone: reading layout here would force it and slow the page being measured.
  function candidates() {
    if (ready.selector) return [...document.querySelectorAll(ready.selector)].slice(0, 5)
    if (ready.buttons) {
      const buttons = [...document.querySelectorAll('button, a, [role="button"]')]
      const texts = new Set(buttons.map((element) => element.textContent.trim()))
      if (!ready.buttons.every((text) => texts.has(text))) return []
      return buttons.filter((element) => ready.buttons.includes(element.textContent.trim()))
    }
    const root = document.querySelector(ready.within)
    if (!root) return []
    const found = []
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node && found.length < 5; node = walker.nextNode())
      if (names.has(node.data.trim())) found.push(node.parentElement)
    // A poster drawn without its name carries the name as its picture's text.
    for (const picture of root.querySelectorAll('img[alt]'))
      if (found.length < 5 && names.has(picture.alt.trim())) found.push(picture)
    return found
  }

  // The screen counts as drawn when one of its elements is laid out in view: intersection
  // observers report after the rendering of the frame that holds it.
  const seen = new IntersectionObserver((entries) => {
    if (bench.ready?.drawn !== undefined || !entries.some((entry) => entry.isIntersecting)) return
    bench.ready = { dom: bench.ready?.dom ?? performance.now(), drawn: performance.now() }
    seen.disconnect()
    observer.disconnect()
  })
  const observer = new MutationObserver(() => {
    const found = candidates()
    if (!found.length) return
    bench.ready ??= { dom: performance.now() }
    for (const element of found) seen.observe(element)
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
