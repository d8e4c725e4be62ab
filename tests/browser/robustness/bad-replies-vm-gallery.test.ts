// Bad replies to the paged post list and the media gallery.
import { badReplySuite } from './bad-reply-calls';
import { VM_CALLS } from './bad-reply-calls-vm';

badReplySuite('bad replies, paged posts and media gallery', VM_CALLS);
