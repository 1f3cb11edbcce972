// Keeps a render error inside the screen that threw it: the screen shows a short message with a
// way back, the rest of the window goes on working, and the album (held outside React) can still
// be saved.
import { Component, type ErrorInfo, type ReactNode } from "react";
import { translate } from "../../i18n/translate";
import "./ScreenBoundary.css";

export interface ScreenBoundaryProps {
  /** Which screen it holds, for the log. */
  screen: string;
  children: ReactNode;
  /** The way back (closing the screen); without one the screen is drawn afresh. */
  onBack?(): void;
  /** A screen laid over the window: its message is laid over it too. */
  over?: boolean;
}

interface BoundaryState {
  failed: boolean;
}

export class ScreenBoundary extends Component<ScreenBoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`The screen "${this.props.screen}" failed to draw.`, error, info.componentStack);
  }

  private readonly back = () => {
    this.props.onBack?.();
    this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className={this.props.over ? "screen-error screen-error-over" : "screen-error"} role="alert">
        <p>{translate("Αυτή η οθόνη δεν μπόρεσε να εμφανιστεί. Το έργο σου δεν χάθηκε.")}</p>
        <button type="button" onClick={this.back}>
          {this.props.onBack ? translate("Επιστροφή") : translate("Δοκίμασε ξανά")}
        </button>
      </div>
    );
  }
}
