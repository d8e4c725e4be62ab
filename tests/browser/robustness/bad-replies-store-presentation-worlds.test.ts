// Bad replies to the worlds and the pictures of store presentation (split so the files run side by side).
import { badReplySuite } from './bad-reply-calls';
import { STORE_PRESENTATION_CALLS } from './bad-reply-calls-store-presentation';

badReplySuite('bad replies, store presentation worlds', STORE_PRESENTATION_CALLS.slice(0, 2));
