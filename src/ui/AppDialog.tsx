import type { ReactNode } from 'react';
import * as Dialog from '@radix-ui/react-dialog';
import { useOverlay } from './useOverlay';
import { slate } from './palette';
import { tx } from './tx';
import s from './theme.module.css';

interface Props {
  open: boolean;
  /** Called with false for a tap outside, Escape or the back action. */
  onOpenChange(open: boolean): void;
  title: string;
  children: ReactNode;
  /** The buttons at the bottom end, in reading order. */
  actions: ReactNode;
  /** False for a dialog that a tap outside it leaves open (Escape and the back action still close it). */
  outsideTapCloses?: boolean;
}

/** A dialog in the app's style: white, radius 24. */
export function AppDialog({ open, onOpenChange, title, children, actions, outsideTapCloses = true }: Props) {
  const drawn = useOverlay(open, onOpenChange);
  return (
    <Dialog.Root open={drawn} onOpenChange={onOpenChange}>
      <Dialog.Portal>
        <Dialog.Overlay className={s.overlay} />
        <Dialog.Content
          className={s.dialog}
          aria-describedby={undefined}
          onPointerDownOutside={(event) => {
            if (!outsideTapCloses) event.preventDefault();
          }}
        >
          <Dialog.Title className={s.dialogTitle} style={tx(18, { w: 700 })}>
            {title}
          </Dialog.Title>
          <div className={s.dialogBody} style={tx(14, { color: slate, h: 1.45 })}>
            {children}
          </div>
          {actions !== null && <div className={s.actions}>{actions}</div>}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
