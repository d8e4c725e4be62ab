// Analytics hits: recorded so that tests can read them; the reply carries nothing.
import type { Api } from '../context';
import { ok } from '../reply';

/** The raw path of a hit: the text after "path=" up to the device suffix, as the app wrote it. */
export function hitPath(url: string): { path: string; deviceType: string } {
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
  const rest = query.startsWith('path=') ? query.slice('path='.length) : '';
  const at = rest.lastIndexOf('&deviceType=');
  return at < 0
    ? { path: rest, deviceType: '' }
    : { path: rest.slice(0, at), deviceType: rest.slice(at + '&deviceType='.length) };
}

export function registerAnalytics(api: Api): void {
  api.post('analytics/view', ({ req, user }) => {
    api.state.hits.push({ ...hitPath(req.url), empId: user.empId, at: new Date().toISOString() });
    if (api.state.hits.length > 5000) api.state.hits.shift();
    return ok();
  });
}
