// Bad replies to the open product reviews, their details and the answer.
import { badReplySuite } from './bad-reply-calls';
import { POLL_IDEA_CALLS } from './poll-idea-calls';

badReplySuite('bad replies, product review answers', POLL_IDEA_CALLS.slice(2, 5));
