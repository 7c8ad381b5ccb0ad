// One row of a list that throws while it draws (a record no card expected)
// shows as missing; the rows around it and the list itself carry on. A new
// value for the row tries it again.
import { Component, type ReactNode } from 'react';

import { debugLog } from '@/platform/log';

interface RowBoundaryProps {
  /** What the row shows; a change of it draws the row again after a failure. */
  value: unknown;
  render(): ReactNode;
}

// The row is drawn inside the boundary, so a throw of `render` itself is caught too.
function Row({ render }: Pick<RowBoundaryProps, 'render'>) {
  return render();
}

export class RowBoundary extends Component<RowBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog('Error: ', String(error));
  }

  override componentDidUpdate(previous: RowBoundaryProps): void {
    if (this.state.failed && previous.value !== this.props.value) this.setState({ failed: false });
  }

  override render(): ReactNode {
    return this.state.failed ? null : <Row render={this.props.render} />;
  }
}
