// Script injection, part 1 of 4 (the parts run side by side).
import { injectionCoreSuite } from './injection-core';

injectionCoreSuite(0, 4);
