// Bad replies to the calls of start up and sign in (the table is split over files so they run side by side).
import { badReplySuite, CALLS } from './bad-reply-calls';

badReplySuite('bad replies, start up and sign in', CALLS.slice(0, 4));
