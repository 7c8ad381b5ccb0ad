// The article page: the site's own page of the article in a web view, with the
// reading settings and a share button in the bar and the favourite star in a
// strip at the bottom. Links to
// scholars and keywords open the app's column page instead of the site's.
import Share2 from 'lucide-react-native/icons/share-2';
import Star from 'lucide-react-native/icons/star';
import TypeIcon from 'lucide-react-native/icons/type';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';

import { articlePageUrl, decideNavigation, isArticlePageOf } from '@/features/articles/link_policy';
import { ReadingSettingsSheet } from '@/features/articles/reading_settings_sheet';
import {
  copyArticleLink,
  doShareArticle,
  shareArticleBySystem,
  shareWaysFor,
  type ShareWay,
} from '@/features/articles/share_article';
import { ShareSheet } from '@/features/articles/share_sheet';
import { KeptCopyLine, OfflinePage } from '@/features/articles/offline_page';
import { usePageLook } from '@/features/articles/use_page_look';
import { useReadingPlace } from '@/features/recent/use_reading_place';
import { useKeptPage } from '@/features/articles/use_kept_page';
import { BasePage } from '@/lib/ui/base_page';
import { touchArea } from '@/lib/ui/touch_area';
import { useAppInfo } from '@/lib/ui/use_app_info';
import { useDeviceMetrics } from '@/lib/ui/use_device_metrics';
import { MeasureColumn } from '@/lib/ui/measure_column';
import { session } from '@/features/account/session';
import { type PageInfo, PlatformWebView } from '@/platform/web_view';
import { systemShare } from '@/platform/system_share';
import type { WeChatScene } from '@/platform/wechat';
import { type PageSays, useArticleDetail } from '@/features/articles/article_detail';
import { useSoleMutation } from '@/lib/query/use_sole_mutation';
import { targetOfPath } from '@/navigation/linking';
import { useAppNavigator, useRouteParams } from '@/navigation/navigation';
import { useDocumentTitle } from '@/navigation/use_document_title';
import { themedStyles } from '@/lib/theme/themed_styles';
import { shadowsOf } from '@/lib/theme/shadows';
import { useTheme } from '@/lib/theme/use_theme';

const SHARE_ICON_SIZE = 26;
const SHARE_TOUCH = touchArea(SHARE_ICON_SIZE);
// Keeps the two buttons' touch areas apart.
const BAR_BUTTON_GAP = 48 - SHARE_ICON_SIZE;

// The article page as a page of the stack: the article of its route.
export function ArticleDetail() {
  const articleId = useRouteParams('/article/detail')?.id ?? 0;
  return <ArticleView articleId={articleId} />;
}

export interface ArticleViewProps {
  articleId: number;
  /** Beside a list on a wide window: the back arrow closes the article there. */
  onClose?: () => void;
}

/** One article, as a page of its own or beside the list that opened it. */
export function ArticleView({ articleId, onClose }: ArticleViewProps) {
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
  const { startAt, onScrollReport } = useReadingPlace(articleId, title);
  const pageLook = usePageLook();
  // The page's address carries the app's version: it loads once, with it.
  const app = useAppInfo();
  const kept = useKeptPage(articleId, app.known);
  const [isSheetOpen, setIsSheetOpen] = useState(false);
  const [isSettingsOpen, setIsSettingsOpen] = useState(false);
  const [shareWays] = useState(() => shareWaysFor(Platform.OS, systemShare.isAvailable()));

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
        nav.push('/column', { type: decision.column.type, id: decision.column.id });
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
  const onShare = (way: ShareWay) => {
    if (way === 'wechat-session' || way === 'wechat-timeline') {
      void share.run(way === 'wechat-session' ? 'session' : 'timeline');
    } else if (way === 'copy-link') {
      closeSheet();
      void copyArticleLink(articleId);
    } else {
      // The platform's sheet opens over this one, which closes once it answers.
      // It needs only the address, so a page still loading is shared too.
      void shareArticleBySystem({ id: articleId, title }).then(closeSheet);
    }
  };

  const openSettings = useCallback(() => setIsSettingsOpen(true), []);
  const closeSettings = useCallback(() => setIsSettingsOpen(false), []);

  const barButtons = (
    <View style={styles.barButtons}>
      <Pressable accessibilityRole="button" accessibilityLabel="阅读设置" style={SHARE_TOUCH} onPress={openSettings}>
        <TypeIcon size={SHARE_ICON_SIZE} color={colors.accentMuted} />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="分享" style={SHARE_TOUCH} onPress={shareArticle}>
        <Share2 size={SHARE_ICON_SIZE} color={colors.accentMuted} />
      </Pressable>
    </View>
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
        {kept.view.kind === 'kept' ? <KeptCopyLine onRetry={kept.retry} /> : null}
        {kept.view.kind === 'offline' ? (
          <OfflinePage onRetry={kept.retry} style={styles.webView} />
        ) : app.known ? (
          <PlatformWebView
            key={kept.attempt}
            uri={articlePageUrl(articleId, app.version)}
            html={kept.view.kind === 'kept' ? kept.view.html : undefined}
            title={title === '' ? '文章详情' : title}
            onShouldStartLoad={onShouldStartLoad}
            onAppLink={onAppLink}
            onPageInfo={onPageInfo}
            onScrollReport={onScrollReport}
            startAt={startAt}
            onLoadError={kept.onLoadError}
            look={pageLook}
            ground={colors.surface}
            style={styles.webView}
          />
        ) : (
          <View style={styles.webView} />
        )}
      </MeasureColumn>
      <View style={[styles.strip, { paddingBottom: device.bottomPadding }]}>{renderStar()}</View>
      <ShareSheet visible={isSheetOpen} ways={shareWays} onClose={closeSheet} onShare={onShare} />
      <ReadingSettingsSheet visible={isSettingsOpen} onClose={closeSettings} />
    </View>
  );

  return <BasePage title="文章详情" trailing={barButtons} bodyWidth="window" body={body} onBack={onClose} />;
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  body: {
    flex: 1,
  },
  barButtons: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: BAR_BUTTON_GAP,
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
    ...shadowsOf(colors).bottomStrip,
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
