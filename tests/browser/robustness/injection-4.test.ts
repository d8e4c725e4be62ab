// Script injection, part 4 of 4 (the parts run side by side).
import { injectionCoreSuite } from './injection-core';

injectionCoreSuite(3, 4);
