import type { ReactNode } from 'react';
import { safeAreaInsets } from '../../../platform/platform_info';
import { PrivacyWidget } from '../privacy_widget';

/** The agreement links at the foot of the about page. */
export function AboutFooterItem(): ReactNode {
  return (
    <div data-testid="about-footer">
      <PrivacyWidget />
      <div style={{ height: 5 + 10 + safeAreaInsets().bottom }} />
    </div>
  );
}
