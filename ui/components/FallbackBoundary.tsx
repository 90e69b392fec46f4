import { Component, type ErrorInfo, type ReactNode } from 'react';
import { pageLog } from '../logging/page-log';
import { errorSummary } from './error-summary';

export interface FallbackBoundaryProps {
  children?: ReactNode;
  /** Drawn in place of the children once they have thrown. */
  fallback: ReactNode;
  /** Names the part in the log line. */
  part: string;
  /** When it changes, the children are tried again. */
  resetKey?: unknown;
}

interface FallbackBoundaryState {
  failed: boolean;
  resetKey: unknown;
}

/** Log lines per part, so that a part failing on every frame does not flood the log. */
const LOGGED_PER_PART = 3;
const logged = new Map<string, number>();

/**
 * Keeps a failing part from unmounting the rest of the page: what its children throw while drawing is
 * logged (its kind and a bounded message, never the content) and the fallback is drawn in their place.
 */
export class FallbackBoundary extends Component<FallbackBoundaryProps, FallbackBoundaryState> {
  override state: FallbackBoundaryState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<FallbackBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: FallbackBoundaryProps, state: FallbackBoundaryState): Partial<FallbackBoundaryState> | null {
    return Object.is(props.resetKey, state.resetKey) ? null : { failed: false, resetKey: props.resetKey };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    const count = logged.get(this.props.part) ?? 0;
    if (count >= LOGGED_PER_PART) return;
    logged.set(this.props.part, count + 1);
    pageLog.error(`${this.props.part} failed to draw and shows its fallback:`, errorSummary(error));
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
