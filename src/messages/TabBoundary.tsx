import { Component, type ReactNode } from 'react';
import { muted } from '../ui/palette';
import { SCard } from '../ui/SCard';
import { tx } from '../ui/tx';

interface Props {
  children: ReactNode;
  /** A new value (the next list loaded) draws the children again. */
  resetKey: unknown;
}

interface State {
  failed: boolean;
  key: unknown;
}

/** A message that cannot be drawn breaks only the inbox's content, never the tab bar around it. */
export class TabBoundary extends Component<Props, State> {
  override state: State = { failed: false, key: this.props.resetKey };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.resetKey === state.key ? null : { failed: false, key: props.resetKey };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <SCard padding="20px">
        <p style={{ margin: 0, ...tx(13.5, { color: muted, h: 1.45 }) }}>Les messages ne peuvent pas être affichés. Tirez vers le bas pour réessayer.</p>
      </SCard>
    );
  }
}
