// Bad replies to the post screens' calls (split so the files run side by side).
import { badReplySuite } from './bad-reply-calls';
import { POST_CALLS } from './bad-reply-posts';

badReplySuite('bad replies, posts (form)', POST_CALLS.slice(0, 3));
