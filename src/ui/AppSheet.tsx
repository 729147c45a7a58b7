import type { ReactNode } from 'react';
import { Drawer } from 'vaul';
import { useOverlay } from './useOverlay';
import s from './theme.module.css';

interface Props {
  open: boolean;
  onOpenChange(open: boolean): void;
  /** Read by screen readers; the sheet shows its own content. */
  title: string;
  children: ReactNode;
}

/** A bottom sheet in the app's style: white, swipe down to dismiss. */
export function AppSheet({ open, onOpenChange, title, children }: Props) {
  const drawn = useOverlay(open, onOpenChange);
  return (
    <Drawer.Root open={drawn} onOpenChange={onOpenChange}>
      <Drawer.Portal>
        <Drawer.Overlay className={s.overlay} />
        <Drawer.Content className={s.sheet} aria-describedby={undefined}>
          <Drawer.Title style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}>{title}</Drawer.Title>
          <div className={s.handle} aria-hidden="true" />
          {children}
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
