// Bad replies to the core principles and the post list of store presentation.
import { badReplySuite } from './bad-reply-calls';
import { STORE_PRESENTATION_CALLS } from './bad-reply-calls-store-presentation';

badReplySuite('bad replies, store presentation posts', STORE_PRESENTATION_CALLS.slice(2));
