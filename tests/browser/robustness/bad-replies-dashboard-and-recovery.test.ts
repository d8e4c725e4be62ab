// Bad replies to the calls of dashboard and recovery (the table is split over files so they run side by side).
import { badReplySuite, CALLS } from './bad-reply-calls';

badReplySuite('bad replies, dashboard and recovery', CALLS.slice(4, 8));
