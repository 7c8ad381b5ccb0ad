// Sharing one article to WeChat: the site's public page with the article's
// title and summary as stored, and the site's icon when it can be fetched.
import { fetchImageAsUint8List } from '@/features/reader/share_thumbnail';
import { sharePageUrl } from '@/features/reader/link_policy';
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
