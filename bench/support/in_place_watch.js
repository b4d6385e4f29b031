// Times when a text is "in place": the box of the element that shows it within 25 px of where it
// finally rests, plus one frame (that frame has been painted then); and, by the engine's own
// clocks, when that text was painted and when the first contentful paint was. Put into the page before any
// of its scripts (Playwright's addInitScript, after `window.__inPlaceConfig = { text }`). Each
// animation frame notes where the text's box is; once it has not moved for a while the run is
// over and `window.__inPlace` holds the answer (and `settled`, a promise of the run's end, is
// resolved). Plain JavaScript: injected as source text.
(() => {
  const config = window.__inPlaceConfig || {};
  const NEAR_PX = 25;
  /** Frames without movement after which the text counts as resting. */
  const STILL_FRAMES = 12;
  const samples = [];
  let element;
  let settle;
  const state = (window.__inPlace = { done: false, settled: new Promise((resolve) => (settle = resolve)) });

  // The engine's own paint clocks beside the frame clock: when the watched text was shown
  // (Element Timing, on the element that holds it, marked as it comes into the document, before
  // any paint) and the first contentful paint (Paint Timing). Where the engine reports neither,
  // they stay unset.
  const MARK = 'vexo-watched-text';
  const holding = (node) => node.textContent && node.textContent.includes(config.text);
  const marker = new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        if (!holding(node)) continue;
        let inner = node.nodeType === Node.TEXT_NODE ? node.parentElement : node;
        for (let next = inner; next; next = [...inner.children].find(holding)) inner = next;
        if (inner) inner.setAttribute('elementtiming', MARK);
        marker.disconnect();
        return;
      }
    }
  });
  marker.observe(document, { childList: true, subtree: true });
  const observe = (type, take) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true });
    } catch {
      // an engine without this entry type
    }
  };
  observe('element', (entry) => {
    if (entry.identifier === MARK && state.paintedAt === undefined) state.paintedAt = entry.renderTime || entry.loadTime;
  });
  observe('paint', (entry) => {
    if (entry.name === 'first-contentful-paint') state.firstContentfulPaintAt = entry.startTime;
  });

  /** The innermost element whose own text is the watched text. */
  function find() {
    if (element && element.isConnected) return element;
    const walker = document.createTreeWalker(document.body || document.documentElement, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent && node.textContent.includes(config.text)) return (element = node.parentElement);
    }
    return (element = undefined);
  }

  function where() {
    const found = document.body ? find() : undefined;
    if (!found) return undefined;
    const box = found.getBoundingClientRect();
    return box.width > 0 && box.height > 0 ? { x: box.left, y: box.top } : undefined;
  }

  function finish() {
    const rest = samples[samples.length - 1].at;
    let first = samples.length - 1;
    while (first > 0) {
      const at = samples[first - 1].at;
      if (!at || Math.hypot(at.x - rest.x, at.y - rest.y) > NEAR_PX) break;
      first--;
    }
    const seen = samples.findIndex((sample) => sample.at);
    state.seenAt = samples[seen].time;
    state.inPlaceAt = samples[first + 1].time;
    state.done = true;
    settle();
  }

  function frame() {
    samples.push({ time: performance.now(), at: where() });
    const last = samples.slice(-STILL_FRAMES);
    const resting = last.length === STILL_FRAMES && last.every((s) => s.at && s.at.x === last[0].at.x && s.at.y === last[0].at.y);
    if (resting) finish();
    else requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
})();
