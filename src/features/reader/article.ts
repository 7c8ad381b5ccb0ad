import { Author } from '../columns/column';
import { type JsonObject, readInt, readList, readText, requireList, requireObject } from '../../lib/records/json_fields';

export type ArticleFields = Partial<Article>;

const ZERO_WIDTH_SPACE = '&#8203;';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

// The rest of the line after `prefix` and a colon, when at least one
// character follows; the prefix is plain text, not a pattern.
function afterPrefix(title: string, prefix: string, atStart: boolean): string | null {
  const pattern = new RegExp((atStart ? '^' : '') + escapeRegExp(prefix) + '[：:](.+)');
  const match = pattern.exec(title);
  return match === null ? null : match[1];
}

// A scholar's name without a trailing affiliation in full-width parentheses:
// "王明（北京大学）" → "王明". The cut is at the last "（" that has text and a
// "）" after it.
function bareName(name: string): string {
  const match = /^([\s\S]*)（[\s\S]+）/.exec(name);
  return match === null ? name : match[1];
}

export class Article {
  id = 0;
  title = '';
  author = '';
  authorInfos: Author[] = [];
  createdAt = '';
  postDate = '';
  keywords = '';
  cover = '';
  brief = '';
  content = '';
  browses = 0;
  likes = 0;
  comments = 0;
  favorites = 0;

  // Every article read from a feed, keyed "article-" + id.
  static readonly articles = new Map<string, Article>();

  constructor(fields: ArticleFields = {}) {
    Object.assign(this, fields);
  }

  // An article object as the feeds send it ("cover" is not theirs to fill).
  static fromJson(json: JsonObject): Article {
    const object = requireObject(json, 'Article');
    const authorInfos = readList(object, 'authorInfos').map((info) => Author.fromAuthorInfo(info));
    return new Article({
      authorInfos,
      id: readInt(object, 'id'),
      title: readText(object, 'title'),
      author: readText(object, 'author'),
      createdAt: readText(object, 'createdAt'),
      postDate: readText(object, 'postDate'),
      keywords: readText(object, 'keywords'),
      brief: readText(object, 'brief'),
      content: readText(object, 'content'),
      browses: readInt(object, 'browses'),
      likes: readInt(object, 'likes'),
      comments: readInt(object, 'comments'),
      favorites: readInt(object, 'favorites'),
    });
  }

  // Stores each article of a reply in order, replacing any record with the
  // same id; a malformed element throws with the earlier ones stored.
  static updateArticles(list: unknown): void {
    for (const element of requireList(list, 'Article list')) {
      const article = Article.fromJson(requireObject(element, 'Article'));
      Article.articles.set('article-' + article.id, article);
    }
  }

  static getArticle(id: number): Article | undefined {
    return Article.articles.get('article-' + id);
  }

  // The title for display. With strip, a leading "name：" (the first
  // scholar's name, else the author line) is cut off.
  getTitle(strip: boolean): string {
    let title = this.title.split(ZERO_WIDTH_SPACE).join('');
    if (strip) {
      const rest =
        this.authorInfos.length > 0
          ? afterPrefix(title, bareName(this.authorInfos[0].name), false)
          : afterPrefix(title, this.author, true);
      if (rest !== null) title = rest;
    }
    return title.trim();
  }

  getBrief(): string {
    return this.brief.split('&ldquo;').join('"').split('&rdquo;').join('"');
  }
}
