// @vitest-environment node
import { describe } from 'vitest';
import { storageContract } from './storage.contract';

// The Storage emulator of firebase-tools needs Java 21 and a jar it downloads; neither is available here.
const reason = 'the Firebase Storage emulator needs Java 21 and a downloaded jar, which this machine lacks';

describe.skip(`firebase storage on the Storage emulator (skipped: ${reason})`, () => {
  storageContract(async () => {
    throw new Error(reason);
  });
});
