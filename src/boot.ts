// The page's entry. The splash of index.html is painted by the page's first frame; the app's code is
// compiled and run after that frame, so a slow phone shows the splash at once instead of a blank page
// while the start-up bundle is parsed. The start-up styles are fetched meanwhile (index.html names
// them after the splash). The head's other links (the icon, the home-screen pictures, the manifest)
// are added once the login screen is up, so neither their parse nor their fetches hold up the splash
// or the login screen.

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

/** The links wait until the login screen is up: each one's parse and fetch would come before it. */
const HEAD_LINKS_DELAY_MS = 1000;

function start(): void {
  void import('./main').finally(() => setTimeout(addHeadLinks, HEAD_LINKS_DELAY_MS));
}

// The page is mostly parsed and painted by the time this script runs; when the splash is not on
// screen yet, the bundle waits for the next frame.
if (performance.getEntriesByType('paint').length > 0) start();
else requestAnimationFrame(() => setTimeout(start));
