// Script injection into the media gallery and the paged post list.
import { injectionSuite } from './injection-lists';
import { VM_TARGETS } from './injection-targets-vm';

injectionSuite('media gallery and paged posts', VM_TARGETS);
