/*
 * Shows the site's privacy policy through the shared legal page.
 */
import { LegalPage } from '@/features/about/legal_page';

export function AboutPrivacy() {
  return <LegalPage title="隐私政策" path="/app/privacy" />;
}
