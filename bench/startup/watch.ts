// Runs in the page before any of its scripts: notes, frame by frame, when each start-up milestone
// is reached. Strings, so the bundler's helpers never end up inside the page.

/**
 * `window.__startup` gets `gameScene`, `loadingDrawn`, `roomDrawn` (the game scene's pictures and
 * skeletons all in), `tappable` (the start of the first second after the room is drawn with no
 * main-thread task over 50 ms) and `longestTask` (the longest task after the game scene), in ms.
 */
export const WATCH = `(() => {
  const seen = (window.__startup = {});
  const long = [];
  const observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) long.push(e); });
  observer.observe({ type: 'longtask', buffered: true });
  // files fetched for pictures and skeletons (the API's answers do not hold the room back)
  let fetching = 0;
  const fetchNow = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input.url || String(input);
    if (url.includes('/play/')) return fetchNow(input, init);
    fetching++;
    return fetchNow(input, init).finally(() => fetching--);
  };
  let quiet = 0;
  const settled = () => {
    const r = window.__canting && window.__canting.render;
    quiet = r && r.picturesLoading() === 0 && fetching === 0 ? quiet + 1 : 0;
    return quiet >= 3;
  };
  // the first second from the room drawn on without a long task; decided once that second is over
  const tappable = () => {
    for (const e of observer.takeRecords()) long.push(e);
    long.sort((a, b) => a.startTime - b.startTime);
    let from = seen.roomDrawn;
    for (const e of long) {
      const end = e.startTime + e.duration;
      if (e.startTime < from + 1000 && end > from) from = end;
    }
    if (performance.now() < from + 1000) return setTimeout(tappable, 100);
    seen.tappable = from;
    seen.longestTask = long.filter((e) => e.startTime + e.duration > seen.gameScene)
      .reduce((m, e) => Math.max(m, e.duration), 0);
  };
  let loadingSince = -1, gameSince = -1;
  const tick = (now) => {
    const scene = window.__canting ? window.__canting.scene() : null;
    if (scene === 'loading' && loadingSince < 0) loadingSince = now;
    if (scene === 'game' && gameSince < 0) { gameSince = now; seen.gameScene = performance.now(); quiet = 0; }
    const calm = settled();
    const drawn = window.__canting && window.__canting.render && window.__canting.render.picturesLoading() === 0;
    if (seen.loadingDrawn === undefined && scene === 'loading' && now > loadingSince && drawn) seen.loadingDrawn = performance.now();
    if (seen.roomDrawn === undefined && gameSince >= 0 && calm) { seen.roomDrawn = performance.now(); tappable(); }
    if (seen.roomDrawn === undefined) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;
