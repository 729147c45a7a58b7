import { packageUpdater } from '../package-updater';
import type { FileOpener, PackageSource, UpdateOffer, Updater } from '../ports';
import { Failing } from './failing';

/** A newer web deployment as the browser would hold it. */
export interface MemoryDeployment {
  /** Its installation: reports progress, resolves when installed, rejects when it fails. */
  installation(onProgress: (fraction: number) => void): Promise<void>;
  /** Set once the deployment has been put in place. */
  activated: boolean;
}

/**
 * The phone's package path over the memory files and opener; or, once a test sets `deployment`,
 * the web app's path with that deployment waiting.
 */
export class MemoryUpdater extends Failing implements Updater {
  deployment: MemoryDeployment | null = null;
  private readonly packages: Updater;

  constructor(opener: FileOpener) {
    super();
    this.packages = packageUpdater(opener);
  }

  async check(source: PackageSource): Promise<UpdateOffer | null> {
    const deployment = this.deployment;
    if (this.failing.has('check')) return null;
    if (deployment === null) return this.packages.check(source);
    return {
      date: null,
      download: (onProgress) => {
        this.step('download');
        return deployment.installation(onProgress);
      },
      install: async () => {
        this.step('install');
        deployment.activated = true;
      },
    };
  }
}
