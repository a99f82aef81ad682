import { Component, type ReactNode } from 'react';

interface CardBoundaryProps {
  children: ReactNode;
}

interface CardBoundaryState {
  failed: boolean;
}

/**
 * Contains a failure while drawing one card: that card is left out and the list around it, with every other card,
 * stays. Whatever the content API sends is read before it reaches a card; this is the last line behind that.
 */
export class CardBoundary extends Component<CardBoundaryProps, CardBoundaryState> {
  override state: CardBoundaryState = { failed: false };

  static getDerivedStateFromError(): CardBoundaryState {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
