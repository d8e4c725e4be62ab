// The page's entry. The splash of index.html is painted by the page's first frame; the app's code is
// compiled and run after that frame, so a slow phone shows the splash at once instead of a blank page
// while the start-up bundle is parsed. The bundle and its styles are fetched meanwhile (index.html
// names them for preloading).
requestAnimationFrame(() => {
  setTimeout(() => void import('./main'));
});
