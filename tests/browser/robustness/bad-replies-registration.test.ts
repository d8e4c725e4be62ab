// Bad replies to the registration call (the table is split over files so they run side by side).
import { badReplySuite, CALLS } from './bad-reply-calls';

badReplySuite('bad replies, registration', CALLS.slice(10, 11));
