// Bad replies to the logout call and every call after it in the table (split so the files run side by side).
import { badReplySuite, CALLS } from './bad-reply-calls';

badReplySuite('bad replies, logout', CALLS.slice(11));
