// The article reader: the site's own article page in a web view, with a share
// button in the bar and the favourite star in a strip at the bottom. Links to
// scholars and keywords open the app's column page instead of the site's.
import Share2 from 'lucide-react-native/icons/share-2';
import Star from 'lucide-react-native/icons/star';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { articlePageUrl, decideNavigation, isArticlePageOf } from '@/features/reader/link_policy';
import { doShareArticle } from '@/features/reader/share_article';
import { ShareSheet } from '@/features/reader/share_sheet';
import { usePageLook } from '@/features/reader/use_page_look';
import { BasePage } from '@/lib/ui/base_page';
import { touchArea } from '@/lib/ui/touch_area';
import { useAppInfo } from '@/lib/ui/use_app_info';
import { useDeviceMetrics } from '@/lib/ui/use_device_metrics';
import { MeasureColumn } from '@/lib/ui/measure_column';
import { session } from '@/features/account/session';
import { type PageInfo, PlatformWebView } from '@/platform/web_view';
import type { WeChatScene } from '@/platform/wechat';
import { type PageSays, useArticleDetail } from '@/features/reader/article_detail';
import { useSoleMutation } from '@/lib/query/use_sole_mutation';
import { targetOfPath } from '@/navigation/linking';
import { useAppNavigator, useRouteParams } from '@/navigation/navigation';
import { useDocumentTitle } from '@/navigation/use_document_title';
import { themedStyles } from '@/lib/theme/themed_styles';
import { useTheme } from '@/lib/theme/use_theme';

const SHARE_ICON_SIZE = 26;
const SHARE_TOUCH = touchArea(SHARE_ICON_SIZE);

// The reader as a page of the stack: the article of its route.
export function ArticleDetail() {
  const articleId = useRouteParams('/article/detail')?.id ?? 0;
  return <ArticleReader articleId={articleId} />;
}

export interface ArticleReaderProps {
  articleId: number;
  /** Beside a list on a wide window: the back arrow closes the reader there. */
  onClose?: () => void;
}

/** The reader of one article, as a page of its own or beside the list that opened it. */
export function ArticleReader({ articleId, onClose }: ArticleReaderProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const device = useDeviceMetrics();
  const nav = useAppNavigator();
  // What the article's page says about itself: the record of a link opened cold.
  const [pageSays, setPageSays] = useState<PageSays | undefined>(undefined);
  const onPageInfo = useCallback(
    ({ url, title, description }: PageInfo) => {
      if (isArticlePageOf(url, articleId)) setPageSays({ title, description });
    },
    [articleId],
  );
  const { isFavorite, changeFavorite, isChanging: isLoading, recordOrSay, title } = useArticleDetail(
    articleId,
    pageSays,
  );
  // Beside a list the browser's tab keeps the list's title.
  useDocumentTitle(onClose === undefined ? title : null);
  const pageLook = usePageLook();
  // The page's address carries the app's version: it loads once, with it.
  const app = useAppInfo();
  const [isSheetOpen, setIsSheetOpen] = useState(false);

  const favorite = useCallback(async () => {
    if (!session.current().isLogin) {
      nav.push('/user/login');
      return;
    }
    await changeFavorite(!isFavorite);
  }, [changeFavorite, isFavorite, nav]);

  // Must answer at once: the web view does not wait long for it.
  const onShouldStartLoad = useCallback(
    (url: string): boolean => {
      const decision = decideNavigation(url);
      if (decision.action === 'open-column') {
        nav.push('/author', { type: decision.column.type, id: decision.column.id });
        return false;
      }
      return decision.action === 'load';
    },
    [nav],
  );

  // The app's own address, handed over by the page: the app opens it (its
  // page never shows in the frame). An address of no screen opens nothing.
  const onAppLink = useCallback(
    (path: string) => {
      const target = targetOfPath(path);
      if (target !== null) nav.pushTarget(target);
    },
    [nav],
  );

  const shareArticle = useCallback(() => setIsSheetOpen(true), []);
  const closeSheet = useCallback(() => setIsSheetOpen(false), []);

  // The page's address needs only the id; the title and summary come with the record.
  // A share still fetching its picture takes no second one, even within the same frame.
  const share = useSoleMutation({
    mutationKey: ['share-article', articleId],
    mutationFn: async (scene: WeChatScene) => {
      const article = recordOrSay();
      if (article !== undefined) await doShareArticle(article, scene);
    },
    onSuccess: closeSheet,
    onError: closeSheet,
  });
  const onShare = (scene: WeChatScene) => void share.run(scene);

  const shareButton = (
    <Pressable accessibilityRole="button" accessibilityLabel="分享" style={SHARE_TOUCH} onPress={shareArticle}>
      <Share2 size={SHARE_ICON_SIZE} color={colors.accentMuted} />
    </Pressable>
  );

  const renderStar = () =>
    isLoading ? (
      <View style={styles.spinnerBox}>
        <ActivityIndicator accessibilityLabel="正在收藏" size={26} color={colors.primary} />
      </View>
    ) : (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isFavorite ? '取消收藏' : '收藏'}
        accessibilityState={{ selected: isFavorite }}
        style={styles.star}
        onPress={() => void favorite()}
      >
        <Star size={28} color={isFavorite ? colors.danger : colors.textHint} fill={isFavorite ? colors.danger : 'none'} />
      </Pressable>
    );

  const body = (
    <View style={styles.body}>
      {/* The site's page at a reading width; the star's strip spans the window. */}
      <MeasureColumn>
        {app.known ? (
          <PlatformWebView
            uri={articlePageUrl(articleId, app.version)}
            title={title === '' ? '文章详情' : title}
            onShouldStartLoad={onShouldStartLoad}
            onAppLink={onAppLink}
            onPageInfo={onPageInfo}
            look={pageLook}
            style={styles.webView}
          />
        ) : (
          <View style={styles.webView} />
        )}
      </MeasureColumn>
      <View style={[styles.strip, { paddingBottom: device.bottomPadding }]}>{renderStar()}</View>
      <ShareSheet visible={isSheetOpen} onClose={closeSheet} onShare={onShare} />
    </View>
  );

  return <BasePage title="文章详情" trailing={shareButton} bodyWidth="window" body={body} onBack={onClose} />;
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  body: {
    flex: 1,
  },
  webView: {
    flex: 1,
  },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    backgroundColor: colors.surfaceMuted,
    shadowColor: colors.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 0 },
    elevation: 4,
  },
  spinnerBox: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  star: {
    height: 50,
    width: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
