// Bad replies to the registration validation call (the table is split over files so they run side by side).
import { badReplySuite, CALLS } from './bad-reply-calls';

badReplySuite('bad replies, registration validation', CALLS.slice(9, 10));
