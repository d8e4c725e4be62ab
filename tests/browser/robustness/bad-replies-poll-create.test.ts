// Bad replies to the state names and the creation of a product review.
import { badReplySuite } from './bad-reply-calls';
import { POLL_IDEA_CALLS } from './poll-idea-calls';

badReplySuite('bad replies, product review creation', POLL_IDEA_CALLS.slice(0, 2));
