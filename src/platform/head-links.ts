// The links the build keeps out of the page's head (vite.config.ts): the icon, the home-screen icons
// and start-up pictures, and the web app manifest. Each link of the head is parsed before the splash,
// and each fetch it starts competes with the login screen, so they join the page once it is up.

/** The attributes of each link, in the order the head lists them (written in by the build). */
declare const __HEAD_LINKS__: Record<string, string>[];

export function addHeadLinks(doc: Document = document): void {
  if (doc.head.querySelector('link[rel="manifest"]')) return;
  const links = __HEAD_LINKS__.map((attrs) => {
    const link = doc.createElement('link');
    for (const [k, v] of Object.entries(attrs)) link.setAttribute(k, v);
    return link;
  });
  doc.head.append(...links);
}
