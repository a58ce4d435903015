import { BaseSequencer, type TestSpecification } from 'vitest/node';

export class JourneySequencer extends BaseSequencer {
  sort(files: TestSpecification[]): Promise<TestSpecification[]>;
}
