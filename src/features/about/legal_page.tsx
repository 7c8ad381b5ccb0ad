import { StyleSheet } from 'react-native';

import { BasePage } from '@/lib/ui/base_page';
import { config } from '@/app/config';
import { PlatformWebView } from '@/platform/web_view';

// The page follows its own links; the web view itself only ever loads web pages.
const allowPageNavigation = () => true;

interface LegalPageProps {
  title: string;
  path: string;
}

// One of the site's legal texts in the embedded web view.
export function LegalPage({ title, path }: LegalPageProps) {
  return (
    <BasePage
      title={title}
      bodyUnderBar={false}
      loading={false}
      body={<PlatformWebView uri={config.siteWebBase + path} onShouldStartLoad={allowPageNavigation} style={styles.web} />}
    />
  );
}

const styles = StyleSheet.create({
  web: {
    flex: 1,
  },
});
