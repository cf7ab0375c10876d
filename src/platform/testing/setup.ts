import { beforeEach } from 'vitest';
import { installFakes } from './fakes';

// Every unit test starts with fresh fakes of every platform service.
beforeEach(() => {
  installFakes();
});
