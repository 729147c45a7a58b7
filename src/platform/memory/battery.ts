import type { BatteryExemption } from '../ports';
import { Failing } from './failing';

export class MemoryBattery extends Failing implements BatteryExemption {
  exempt = false;
  /** Whether the student accepts the system's dialog. */
  grantOnRequest = true;
  requests = 0;

  async isExempt(): Promise<boolean> {
    this.step('isExempt');
    return this.exempt;
  }

  async request(): Promise<void> {
    this.step('request');
    this.requests += 1;
    if (this.grantOnRequest) this.exempt = true;
  }
}
