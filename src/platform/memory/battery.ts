import type { BatteryExemption } from '../ports';
import { Failing } from './failing';

export class MemoryBattery extends Failing implements BatteryExemption {
  exempt = false;
  /** Whether the student accepts the system's dialog. */
  grantOnRequest = true;
  requests = 0;
  /** While set, the system's dialog stays open until it settles: the request returns only then. */
  dialog: Promise<void> | null = null;

  async isExempt(): Promise<boolean> {
    this.step('isExempt');
    return this.exempt;
  }

  async request(): Promise<void> {
    this.step('request');
    this.requests += 1;
    if (this.dialog !== null) await this.dialog;
    if (this.grantOnRequest) this.exempt = true;
  }
}
