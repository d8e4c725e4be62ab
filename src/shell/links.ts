// Link taps anywhere in the app never navigate the web view: web addresses open in the in-app
// browser, mail and phone links go to the system, anything else (javascript:, data:, file:) is dropped.
import { device } from '../platform/device';

/** The in-app browser's look for links inside messages and articles. */
export const IN_APP_BROWSER_OPTIONS =
  'enableViewportScale=true,footer=yes,location=no,footercolor=#CC000000,closebuttoncaption=Done,closebuttoncolor=#00FFFF';

type LinkRoute = { target: '_blank' | '_system'; url: string } | null;

/** Where an address goes, or null when it must not be opened at all. */
export function routeFor(address: string, base?: string): LinkRoute {
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return null;
  }
  const scheme = url.protocol.toLowerCase();
  if (scheme === 'http:' || scheme === 'https:') return { target: '_blank', url: url.href };
  if (scheme === 'mailto:' || scheme === 'tel:') return { target: '_system', url: url.href };
  return null;
}

/** The link a click landed in, if any: the element itself or one of its ancestors inside `root`. */
function linkOf(target: EventTarget | null, root: Element): HTMLAnchorElement | null {
  if (!(target instanceof Element)) return null;
  const a = target.closest('a');
  return a instanceof HTMLAnchorElement && root.contains(a) ? a : null;
}

/** The click listener of the viewport's element. */
export function onLinkClick(event: Event, root: Element): void {
  const link = linkOf(event.target, root);
  if (!link) return;
  event.preventDefault();
  const raw = link.getAttribute('href');
  if (raw === null || raw.trim() === '') return;
  const route = routeFor(raw, link.baseURI);
  if (!route) return;
  const options = route.target === '_blank' ? IN_APP_BROWSER_OPTIONS : undefined;
  void device().openBrowser(route.url, route.target, options);
}
