/*
 * Draws the connection state in the top lane, or nothing when the hook returns no banner. The tone
 * and state become class modifiers for styling, and the polite live region announces changes
 * without interrupting.
 */
import { BrandMark } from '../widgets/BrandMark';
import { useConnectionBanner } from './useConnectionBanner';
import { TopLane } from '../notices/TopLane';
import '../notices/notices.css';

export function ConnectionStatusBanner() {
  const banner = useConnectionBanner();
  if (!banner) return null;
  return (
    <TopLane>
      <div
        className={`zuvo-status-banner zuvo-status-banner--${banner.tone} zuvo-status-banner--${banner.state}`}
        role="status"
        aria-live="polite"
      >
        <BrandMark size="banner" />
        <span>{banner.text}</span>
      </div>
    </TopLane>
  );
}
