// Script injection, part 3 of 4 (the parts run side by side).
import { injectionCoreSuite } from './injection-core';

injectionCoreSuite(2, 4);
