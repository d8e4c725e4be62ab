// The roster request's address key, shared with the composition root, which starts the request at
// the tile's tap (before the roster's own code has loaded).
export const ROSTER_KEY = 'url_viewRosterWebService';
