// Bad replies to the leave calls.
import { badReplySuite } from './bad-reply-calls';
import { WORKFORCE_CALLS } from './workforce-calls';

badReplySuite('bad replies, leave', WORKFORCE_CALLS.slice(0, 3));
