import { packageUpdater } from '../package-updater';
import type { FileOpener, PackageSource, UpdateOffer, Updater } from '../ports';
import { Failing } from './failing';

/** A newer web deployment as the browser would hold it: its installation reports `progress`, then ends. */
export interface MemoryDeployment {
  progress: number[];
  /** Resolves when the installation may end; an error fails it. */
  installed?: Promise<void>;
  /** Set once the deployment was put in place. */
  activated: boolean;
}

/**
 * The phone's package path over the memory files and opener, or, when a test sets `deployment`,
 * the web app's path with a newer deployment waiting.
 */
export class MemoryUpdater extends Failing implements Updater {
  deployment: MemoryDeployment | null = null;
  private readonly packages: Updater;

  constructor(opener: FileOpener) {
    super();
    this.packages = packageUpdater(opener);
  }

  async check(source: PackageSource): Promise<UpdateOffer | null> {
    if (this.failing.has('check')) return null;
    const deployment = this.deployment;
    if (deployment === null) return this.packages.check(source);
    return {
      date: null,
      download: async (onProgress) => {
        this.step('download');
        for (const fraction of deployment.progress) {
          await Promise.resolve();
          onProgress(fraction);
        }
        await deployment.installed;
      },
      install: async () => {
        this.step('install');
        deployment.activated = true;
      },
    };
  }
}
