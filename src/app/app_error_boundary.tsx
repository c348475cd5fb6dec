import { Component, type ErrorInfo, type ReactNode } from "react";
import { type CrashReports, crashReports } from "./crash_reports";

interface Props {
  readonly children: ReactNode;
  readonly reports?: CrashReports;
}

interface State {
  readonly failed: boolean;
}

/**
 * Errors thrown while React renders: React has already printed them to the console;
 * here they become non-fatal crash reports and a plain grey page takes the tree's place.
 */
export class AppErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const where = info.componentStack?.trim().split("\n")[0]?.trim();
    (this.props.reports ?? crashReports).record(error, where ? `render error ${where}` : "render error");
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return <div data-testid="app-error" style={{ position: "fixed", inset: 0, background: "#d6d6d6" }} />;
    }
    return this.props.children;
  }
}
