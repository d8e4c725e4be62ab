// Bad replies to the news list and the read count of an opened article.
import { badReplySuite } from './bad-reply-calls';
import { CONTENT_CALLS } from './content-calls';

badReplySuite('bad replies, news list and read count', CONTENT_CALLS.slice(0, 2));
