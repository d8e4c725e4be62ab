// Corrupt local storage, part 1 of 2 (the parts run side by side).
import { storageSuite } from './storage-cases';

storageSuite(0, 2);
