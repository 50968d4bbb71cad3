import { Component, type ReactNode } from 'react';
import { errorMessage, log } from '#/common/log';

interface TabBoundaryProps {
  /** The tab's name, for the message. */
  title: string;
  children: ReactNode;
}

/**
 * One tab's screen that failed to draw (a record the server sent that no reader
 * foresaw) shows this in its place; the other tabs and the tab bar stay. "Tải lại"
 * builds the tab's screen afresh, which loads its data again.
 */
export class TabBoundary extends Component<TabBoundaryProps, { failed: boolean; round: number }> {
  override state = { failed: false, round: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    log.error(`tab ${this.props.title} failed`, errorMessage(error));
  }

  private readonly reload = () => {
    this.setState(({ round }) => ({ failed: false, round: round + 1 }));
  };

  override render() {
    if (!this.state.failed) {
      // a new key builds the screen afresh after a reload
      return <TabRound key={this.state.round}>{this.props.children}</TabRound>;
    }
    return (
      <div className="ion-page">
        <div className="kv-scene-error" role="alert">
          <p>{`Thẻ "${this.props.title}" gặp lỗi khi hiển thị dữ liệu.`}</p>
          <button type="button" onClick={this.reload}>
            Tải lại thẻ này
          </button>
        </div>
      </div>
    );
  }
}

function TabRound({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
