// Sharing one article: to WeChat, the site's public page with the article's
// title and summary as stored, and the site's icon when it can be fetched;
// elsewhere (the clipboard, the platform's own sheet) that public address.
import { fetchImageAsUint8List } from '@/features/articles/share_thumbnail';
import { sharePageUrl } from '@/features/articles/link_policy';
import { toast } from '@/lib/ui/alert';
import { clipboard } from '@/platform/clipboard';
import { systemShare } from '@/platform/system_share';
import { wechat, type WeChatScene } from '@/platform/wechat';

export interface SharedArticle {
  id: number;
  title: string;
  brief: string;
}

/** Resolves once the share has been handed to WeChat (its answer is not awaited). */
export async function doShareArticle(article: SharedArticle, scene: WeChatScene): Promise<void> {
  await wechat.register();
  const thumbnail = await fetchImageAsUint8List();
  void wechat.shareWebPage({
    url: sharePageUrl(article.id),
    title: article.title,
    description: article.brief,
    ...(thumbnail && thumbnail.length > 0 ? { thumbnail } : {}),
    scene,
  }).catch(() => false);
}

/** The ways the sheet offers to share an article, in its order. */
export type ShareWay = 'wechat-session' | 'wechat-timeline' | 'copy-link' | 'system';

// WeChat is reached only from the phones' own app; a browser has no way to
// it, so the web build shows no WeChat rows. The platform's own sheet shows
// where there is one (every phone; a browser with the Web Share API).
export function shareWaysFor(os: string, hasSystemShare: boolean): ShareWay[] {
  const wechatRows: ShareWay[] = os === 'web' ? [] : ['wechat-session', 'wechat-timeline'];
  return [...wechatRows, 'copy-link', ...(hasSystemShare ? (['system'] as const) : [])];
}

/** Copies the article's public address and says whether it reached the clipboard. */
export async function copyArticleLink(articleId: number): Promise<void> {
  try {
    await clipboard.setText(sharePageUrl(articleId));
    toast('链接已复制');
  } catch {
    toast('复制失败');
  }
}

/**
 * Opens the platform's share sheet with the article's public address.
 * Resolves when the platform answers (some never do: iOS, for an activity
 * picked and then cancelled); a sheet that could not open says so.
 */
export async function shareArticleBySystem(article: Pick<SharedArticle, 'id' | 'title'>): Promise<void> {
  try {
    await systemShare.shareLink({ title: article.title, url: sharePageUrl(article.id) });
  } catch {
    toast('分享失败');
  }
}
