// Script injection into the core principles and the post list of store presentation.
import { injectionSuite } from './injection-lists';
import { STORE_PRESENTATION_TARGETS } from './injection-targets-vm';

injectionSuite('core principles and posts', STORE_PRESENTATION_TARGETS.slice(3));
