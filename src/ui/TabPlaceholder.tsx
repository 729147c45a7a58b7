import type { ReactNode } from 'react';
import { Header } from './Header';
import { SPage } from './SPage';

/** A tab's bare frame, its header and what it holds, for while its own screen is loading or failed to draw. */
export function TabPlaceholder({ title, subtitle, children }: { title: string; subtitle?: string; children?: ReactNode }) {
  return (
    <SPage header={<Header title={title} subtitle={subtitle ?? ''} back={false} />} bottomExtra={6}>
      {children}
    </SPage>
  );
}
