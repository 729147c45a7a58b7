import { createRoot } from 'preact/compat/client';
import { overlayState, setOverlay } from './overlay-state';
import { UpdateOverlay } from './UpdateOverlay';

let host: HTMLElement | null = null;
let root: ReturnType<typeof createRoot> | null = null;
let answer: ((yes: boolean) => void) | null = null;

// drawn over whatever screen is shown, whichever screen started the flow
function drawn(): void {
  if (host === null || root === null) {
    host = document.createElement('div');
    root = createRoot(host);
    root.render(<UpdateOverlay onAnswer={(yes) => answer?.(yes)} onDialogClosed={() => setOverlay({ downloading: false })} />);
  }
  if (!host.isConnected) document.body.append(host);
}

/** Whether an offer is waiting for the student's answer. */
export function offering(): boolean {
  return answer !== null;
}

/** Shows the offer sheet; resolves with the answer (false for "Plus tard", a swipe, a tap outside, or `cancel`). */
export function askToUpdate(date: string | null): { answer: Promise<boolean>; cancel(): void } {
  drawn();
  const asked = new Promise<boolean>((resolve) => {
    answer = (yes) => {
      answer = null;
      setOverlay({ offering: false });
      resolve(yes);
    };
  });
  setOverlay({ offering: true, date });
  const cancel = () => answer?.(false);
  return { answer: asked, cancel };
}

// the dialog last opened: a flow whose dialog the back action closed must not touch a later flow's
let shownDialog = 0;

/** Opens the progress dialog, indeterminate until the first report; the back action may close it early. */
export function showProgress(): { report(fraction: number): void; closeIfOpen(): void } {
  drawn();
  const mine = ++shownDialog;
  const open = () => shownDialog === mine && overlayState().downloading;
  setOverlay({ downloading: true, progress: 0 });
  return {
    report(fraction) {
      if (open()) setOverlay({ progress: fraction });
    },
    closeIfOpen() {
      if (open()) setOverlay({ downloading: false });
    },
  };
}
