import type { ReactNode } from 'react';
import { Header } from './Header';
import { SPage } from './SPage';

/** A tab whose screen has not landed yet: its title, and room for what it keeps reachable. */
export function TabPlaceholder({ title, subtitle, children }: { title: string; subtitle?: string; children?: ReactNode }) {
  return (
    <SPage header={<Header title={title} subtitle={subtitle ?? ''} back={false} />} bottomExtra={6}>
      {children}
    </SPage>
  );
}
