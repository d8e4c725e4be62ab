// Bad replies to the availability calls.
import { badReplySuite } from './bad-reply-calls';
import { WORKFORCE_CALLS } from './workforce-calls';

badReplySuite('bad replies, availability', WORKFORCE_CALLS.slice(3));
