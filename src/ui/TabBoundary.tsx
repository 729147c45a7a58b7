import { Component, type ReactNode } from 'react';
import { TabPlaceholder } from '../ui/TabPlaceholder';
import { muted } from '../ui/palette';
import { SCard } from '../ui/SCard';
import { tx } from '../ui/tx';

interface Props {
  title: string;
  children: ReactNode;
}

/** Keeps a fault while drawing one tab inside that tab: the dock and the other tabs stay usable. */
export class TabBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <TabPlaceholder title={this.props.title}>
        <SCard padding="18px">
          <p style={{ margin: 0, ...tx(13.5, { color: muted, h: 1.45 }) }}>
            Cet onglet n'a pas pu s'afficher. Choisissez un autre onglet puis revenez-y pour réessayer.
          </p>
        </SCard>
      </TabPlaceholder>
    );
  }
}
