// The page's entry. The splash of index.html is painted by the page's first frame; the app's code is
// compiled and run after that frame, so a slow phone shows the splash at once instead of a blank page
// while the start-up bundle is parsed. The start-up styles are fetched meanwhile (index.html names
// them after the splash). The head's other links (the icon, the home-screen pictures, the manifest)
// are added after that frame too, so their parse does not hold up the splash.

/** The attributes of each link the build leaves out of the page's head (vite.config.ts). */
declare const __HEAD_LINKS__: Record<string, string>[];

function addHeadLinks(): void {
  if (document.head.querySelector('link[rel="manifest"]')) return;
  const links = __HEAD_LINKS__.map((attrs) => {
    const link = document.createElement('link');
    for (const [k, v] of Object.entries(attrs)) link.setAttribute(k, v);
    return link;
  });
  document.head.append(...links);
}

requestAnimationFrame(() => {
  setTimeout(() => {
    addHeadLinks();
    void import('./main');
  });
});
