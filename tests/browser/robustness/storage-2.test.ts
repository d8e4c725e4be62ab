// Corrupt local storage, part 2 of 2 (the parts run side by side).
import { storageSuite } from './storage-cases';

storageSuite(1, 2);
