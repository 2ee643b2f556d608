import { Component, Fragment, type ReactNode } from 'react';

interface EntryBoundaryProps {
  children: ReactNode;
  /** Shown while the children have failed; `retry` builds them again. */
  fallback: (error: unknown, retry: () => void) => ReactNode;
}

interface EntryBoundaryState {
  failure: { error: unknown } | null;
  attempt: number;
}

/**
 * Catches what a navigator entry's view throws while rendering, so only that entry shows the
 * failure. The report goes out once, through the React root's caught-error hook.
 */
export class EntryBoundary extends Component<EntryBoundaryProps, EntryBoundaryState> {
  override state: EntryBoundaryState = { failure: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<EntryBoundaryState> {
    return { failure: { error } };
  }

  private readonly _retry = () => this.setState(({ attempt }) => ({ failure: null, attempt: attempt + 1 }));

  override render(): ReactNode {
    const { failure, attempt } = this.state;
    if (failure) return this.props.fallback(failure.error, this._retry);
    // a new key on retry, so the children start again from scratch
    return <Fragment key={attempt}>{this.props.children}</Fragment>;
  }
}
