// Script injection into the worlds and pictures of store presentation.
import { injectionSuite } from './injection-lists';
import { STORE_PRESENTATION_TARGETS } from './injection-targets-vm';

injectionSuite('store presentation worlds and pictures', STORE_PRESENTATION_TARGETS.slice(0, 3));
