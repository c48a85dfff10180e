/*
 * Catches render errors from its children by switching one state flag, then shows a notice with a
 * button that reloads the page.
 */
import { Component, type ReactNode } from 'react';
import { BrandMark } from '../../core/widgets/BrandMark';
import { getAppErrorTexts } from './appErrorTexts';

interface State {
  failed: boolean;
}

/** Replaces everything below it with a reload page after a render failure, until the reload. */
export class AppErrorBoundary extends Component<{ children?: ReactNode }, State> {
  override state: State = { failed: false };

  /**
   * React calls this when a descendant throws, before rendering again; nothing sets the flag back
   * to false.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    // Read without a hook or context, so the page still works when the language provider has
    // failed.
    const texts = getAppErrorTexts();
    return (
      <div className="zuvo-app-error notice-card notice-card--error" role="alert">
        <BrandMark size="hero" />
        <h1>{texts.title}</h1>
        <p>{texts.message}</p>
        <button type="button" onClick={() => window.location.reload()}>
          {texts.reload}
        </button>
      </div>
    );
  }
}
