// Bad replies to the rating of an article and to the team member services list.
import { badReplySuite } from './bad-reply-calls';
import { CONTENT_CALLS } from './content-calls';

badReplySuite('bad replies, rating and team member services', CONTENT_CALLS.slice(2));
