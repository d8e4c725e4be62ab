// Bad replies to the registration check call (the table is split over files so they run side by side).
import { badReplySuite, CALLS } from './bad-reply-calls';

badReplySuite('bad replies, registration check', CALLS.slice(8, 9));
