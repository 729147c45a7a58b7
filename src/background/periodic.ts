import { guarded } from '../notify/guard';
import { verificationTask } from '../notify/watch';
import { currentPlatform } from '../platform/current';

/** The periodic worker's entry point: hands the scheduler of its context the task. */
export function callbackDispatcher(): void {
  void guarded(() => currentPlatform().scheduler.initialize(verificationTask));
}
