import { StyleSheet } from 'react-native';

import { useTheme } from '@/lib/theme/use_theme';
import { BasePage } from '@/lib/ui/base_page';
import { config } from '@/config/config';
import { usePageLook } from '@/features/articles/use_page_look';
import { PlatformWebView } from '@/platform/web_view';

// The page follows its own links; the web view itself only ever loads web pages.
const allowPageNavigation = () => true;

interface LegalPageProps {
  title: string;
  path: string;
}

// One of the site's legal texts in the embedded web view, in the reader's
// text size and day or night look, as the article pages are.
export function LegalPage({ title, path }: LegalPageProps) {
  const pageLook = usePageLook();
  const { colors } = useTheme();
  return (
    <BasePage
      title={title}
      bodyUnderBar={false}
      loading={false}
      body={
        <PlatformWebView
          uri={config.siteWebBase + path}
          title={title}
          onShouldStartLoad={allowPageNavigation}
          look={pageLook}
          ground={colors.surface}
          style={styles.web}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  web: {
    flex: 1,
  },
});
