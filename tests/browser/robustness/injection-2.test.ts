// Script injection, part 2 of 4 (the parts run side by side).
import { injectionCoreSuite } from './injection-core';

injectionCoreSuite(1, 4);
