import { Component, type ReactNode } from 'react';
import { muted } from './palette';
import { SCard } from './SCard';
import { TabPlaceholder } from './TabPlaceholder';
import { tx } from './tx';

const tabText = "Cet onglet n'a pas pu s'afficher. Choisissez un autre onglet puis revenez-y pour réessayer.";

interface Props {
  /** What the failure card says; by default, how to get the tab back. */
  text?: string;
  /** Drawn inside the bare frame of this tab; without it, the card alone takes the content's place. */
  title?: string;
  /** A new value (the next list loaded) draws the children again. */
  resetKey?: unknown;
  children: ReactNode;
}

interface State {
  failed: boolean;
  key: unknown;
}

/** Keeps a fault while drawing a tab, or a part of one, inside it: the dock and the other tabs stay usable. */
export class TabBoundary extends Component<Props, State> {
  override state: State = { failed: false, key: this.props.resetKey };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.resetKey === state.key ? null : { failed: false, key: props.resetKey };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { title, text = tabText } = this.props;
    const card = (
      <SCard padding={title === undefined ? '20px' : '18px'}>
        <p style={{ margin: 0, ...tx(13.5, { color: muted, h: 1.45 }) }}>{text}</p>
      </SCard>
    );
    return title === undefined ? card : <TabPlaceholder title={title}>{card}</TabPlaceholder>;
  }
}
