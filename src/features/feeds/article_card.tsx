// One headline: title, scholars with their avatars, brief, date and counters.
// The whole card opens the article page.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { countText, dateText } from '@/features/feeds/card_text';
import { avatarSource, packagedImages } from '@/lib/ui/images';
import { FallbackPicture } from '@/lib/ui/fallback_picture';
import { type Article, articleBrief, articleTitle } from '@/features/articles/article';
import { useOpenArticle } from '@/features/articles/open_article';
import { themedStyles } from '@/lib/theme/themed_styles';
import { fontSizes } from '@/lib/theme/typography';

/**
 * Lets the render helpers take the styles as an argument, typed after whatever the hook returns.
 */
type Styles = ReturnType<typeof useStyles>;

export interface ArticleCardProps {
  article: Article;
}

// A downloaded avatar that fails falls back to the packaged picture.
function ScholarAvatar({ cover }: { cover: string }) {
  const styles = useStyles();
  return (
    <FallbackPicture testID="scholar-avatar" source={avatarSource(cover)} fallback={packagedImages.avatar} style={styles.avatar} />
  );
}

/**
 * Called as a plain function by ArticleCard, not mounted as a component, so it gets the styles
 * passed in and uses no hook.
 */
function renderHeader(article: Article, styles: Styles) {
  return <Text style={styles.title}>{articleTitle(article, true)}</Text>;
}

function renderAuthor(article: Article, styles: Styles) {
  // The key below joins id and position, as in '1-0' or '3-2', so a scholar listed twice still
  // gets two distinct keys.
  const scholars = article.authorInfos;
  // Leaving out the whole row also leaves out its top margin.
  if (scholars.length === 0) return null;
  return (
    <View style={styles.authors}>
      {scholars.map((scholar, index) => (
        <View key={`${scholar.id}-${index}`} style={styles.scholar}>
          <ScholarAvatar cover={scholar.avatar} />
          <Text style={styles.scholarName}>{scholar.name}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The full brief is handed over and the cut is left to the text layout, so it falls after three
 * lines at whatever width the card has.
 */
function renderBrief(article: Article, styles: Styles) {
  return (
    <Text style={styles.brief} numberOfLines={3} ellipsizeMode="tail">
      {articleBrief(article)}
    </Text>
  );
}

/**
 * Counts go through countText, so one that is not a finite number shows as 0 rather than NaN.
 */
function renderInfo(article: Article, styles: Styles) {
  return (
    <View style={styles.info}>
      <Text style={styles.infoText}>{dateText(article.createdAt)}</Text>
      <Text style={styles.infoText}>{countText(article.browses, '阅读')}</Text>
      <Text style={styles.infoText}>{countText(article.likes, '点赞')}</Text>
      <Text style={styles.infoText}>{countText(article.favorites, '收藏')}</Text>
    </View>
  );
}

/**
 * Drawn inside the card's padding, so the rule is inset by 16 on both sides.
 */
function renderLine(styles: Styles) {
  return <View style={styles.line} />;
}

/**
 * memo compares the article by identity: the same object skips the render, while a fresh copy with
 * equal fields renders again. Changing a record in place would therefore not show.
 */
export const ArticleCard = memo(function ArticleCard({ article }: ArticleCardProps) {
  const styles = useStyles();
  const openArticle = useOpenArticle();
  const toArticleDetail = () => openArticle(article);
  return (
    <Pressable onPress={toArticleDetail} accessibilityRole="button" style={styles.card}>
      {renderHeader(article, styles)}
      {renderAuthor(article, styles)}
      {renderBrief(article, styles)}
      {renderInfo(article, styles)}
      {renderLine(styles)}
    </Pressable>
  );
});

const useStyles = themedStyles((colors) => StyleSheet.create({
  card: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: 'transparent' },
  title: { fontSize: fontSizes.titleLarge, fontWeight: '600', textAlign: 'justify', color: colors.text },
  authors: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 8 },
  scholar: { flexDirection: 'row', alignItems: 'center', marginRight: 10, marginBottom: 2 },
  avatar: { width: 24, height: 24, borderRadius: 12, marginRight: 6 },
  scholarName: { fontSize: fontSizes.body, color: colors.textBody },
  brief: { fontSize: fontSizes.body, lineHeight: fontSizes.body * 1.8, textAlign: 'justify', color: colors.textBody, marginTop: 8 },
  // One baseline: the date's digits and the counters' Chinese labels fill line boxes of different heights.
  info: { flexDirection: 'row', alignItems: 'baseline', marginTop: 8, marginBottom: 12, columnGap: 16 },
  infoText: { fontSize: fontSizes.footnote, color: colors.textHint },
  line: { height: 1, backgroundColor: colors.rule },
}));
