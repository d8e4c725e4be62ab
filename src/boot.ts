// The page's entry. The splash of index.html is painted by the page's first frame; the app's code
// runs after that frame, so a slow phone shows the splash at once instead of a blank page while the
// start-up bundle is evaluated. The start-up styles and the bundle are fetched meanwhile (index.html
// names them after the splash), and the bundle is compiled off the main thread as it arrives.

function start(): void {
  void import('./main');
}

// The page is mostly parsed and painted by the time this script runs; when the splash is not on
// screen yet, the bundle waits for the next frame.
if (performance.getEntriesByType('paint').length > 0) start();
else requestAnimationFrame(() => setTimeout(start));
