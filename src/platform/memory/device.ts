/*
 * Fakes for the image picker, the app's lifecycle and the system bars. A test sets what the picker
 * answers and fires `resume` or `back` itself, then reads the recorded requests, the exit flag or
 * the last bar style.
 */
import type { ImagePicker, Lifecycle, PickedImage, PickSource, SystemBars, SystemBarStyle } from '../ports';
import { Failing } from './failing';

export class MemoryPicker extends Failing implements ImagePicker {
  /** What the next pick returns (null: the student cancels). */
  next: PickedImage | null = null;
  readonly requests: { source: PickSource; maxSize: number; quality: number }[] = [];

  async pick(source: PickSource, options: { maxSize: number; quality: number }): Promise<PickedImage | null> {
    this.step('pick');
    this.requests.push({ source, ...options });
    // The answer is not used up: later picks return the same image until `next` is changed.
    return this.next;
  }
}

export class MemoryLifecycle extends Failing implements Lifecycle {
  private readonly resumeListeners = new Set<() => void>();
  private readonly backListeners = new Set<() => void>();
  exited = false;

  onResume(listener: () => void): () => void {
    this.resumeListeners.add(listener);
    // The set holds a function once however often it is added, so one unsubscribe removes it
    // entirely.
    return () => this.resumeListeners.delete(listener);
  }

  onBack(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  async exit(): Promise<void> {
    this.step('exit');
    this.exited = true;
  }

  /** The app comes back to the foreground. */
  resume(): void {
    // Iterates over a copy, so a listener added or removed by another one takes effect from the
    // next round only.
    for (const listener of [...this.resumeListeners]) listener();
  }

  /** The student presses back. */
  back(): void {
    for (const listener of [...this.backListeners]) listener();
  }
}

export class MemorySystemBars extends Failing implements SystemBars {
  style: SystemBarStyle | null = null;

  async set(style: SystemBarStyle): Promise<void> {
    this.step('set');
    this.style = style;
  }
}
