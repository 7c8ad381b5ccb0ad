/*
 * Shows the site's service agreement through the shared legal page.
 */
import { LegalPage } from '@/features/about/legal_page';

export function AboutAgreement() {
  return <LegalPage title="服务协议" path="/app/agreement" />;
}
