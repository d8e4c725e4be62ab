// Bad replies to the owner's product reviews, their results and the idea.
import { badReplySuite } from './bad-reply-calls';
import { POLL_IDEA_CALLS } from './poll-idea-calls';

badReplySuite('bad replies, product review results and ideas', POLL_IDEA_CALLS.slice(5));
