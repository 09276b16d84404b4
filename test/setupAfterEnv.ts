import { installPlatform } from '../services/platform';
import { createFakePlatform } from '../services/platform/fake';

// No test reaches a real platform module by accident: each starts on a fresh fake phone.
beforeEach(() => {
  installPlatform(createFakePlatform());
});
