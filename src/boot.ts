// The page's entry. The splash of index.html is painted by the page's first frame; the app's code is
// compiled and run after that frame, so a slow phone shows the splash at once instead of a blank page
// while the start-up bundle is parsed. The bundle's files and styles are fetched meanwhile
// (index.html names them after the splash, the bundle's chunks as module preloads).

function start(): void {
  void import('./main');
}

// The page is mostly parsed and painted by the time this script runs; when the splash is not on
// screen yet, the bundle waits for the next frame.
if (performance.getEntriesByType('paint').length > 0) start();
else requestAnimationFrame(() => setTimeout(start));
