import type { Article } from '../reader/article';
import { type JsonObject, readBool, readInt, readText, requireList, requireObject } from '../../lib/records/json_fields';

// 'author' for a scholar, 'keyword' for a keyword column, '' for the scholars
// listed inside an article (known only by id, name and picture).
export type AuthorType = 'author' | 'keyword' | '';

export type AuthorFields = Partial<Omit<Author, 'storeKey'>>;

// A column: a scholar or a keyword, both of which can be followed.
export class Author {
  id = 0;
  kid = 0;
  name = '';
  cover = '';
  description = '';
  isSubscribed = false;
  subscribes = 0;
  // The column's latest articles, attached by the screens that show its card.
  articles: Article[] = [];
  type: AuthorType = '';

  // Every column record read from a reply, keyed by storeKey.
  static readonly authors = new Map<string, Author>();

  constructor(fields: AuthorFields = {}) {
    Object.assign(this, fields);
  }

  get storeKey(): string {
    return this.type === 'author' ? 'author-' + this.id : 'keyword-' + this.kid;
  }

  // A column object as the directories and feeds send it.
  static fromJson(json: JsonObject): Author {
    const column = requireObject(json, 'Column');
    const id = readInt(column, 'id');
    const kid = readInt(column, 'kid');
    return new Author({
      id,
      kid,
      name: readText(column, 'name'),
      cover: readText(column, 'cover'),
      subscribes: readInt(column, 'subscribes'),
      description: readText(column, 'description'),
      isSubscribed: readBool(column, 'isSubscribed'),
      type: kid > 0 ? 'keyword' : 'author',
    });
  }

  // A scholar listed in an article's "authorInfos".
  static fromAuthorInfo(json: unknown): Author {
    const info = requireObject(json, 'Author info');
    return new Author({
      id: readInt(info, 'id'),
      name: readText(info, 'name'),
      cover: readText(info, 'avatar'),
    });
  }

  // Stores each column of a reply in order (a column may come wrapped in
  // "item"); a malformed element throws with the earlier ones stored.
  static updateAuthors(list: unknown): void {
    for (const element of requireList(list, 'Column list')) {
      const outer = requireObject(element, 'Column');
      const inner = outer.item ?? outer;
      Author.setAuthor(Author.fromJson(requireObject(inner, 'Column item')));
    }
  }

  static setAuthor(author: Author): void {
    Author.authors.set(author.storeKey, author);
  }

  // Keyword columns are looked up by kid, scholars by id.
  static getAuthor(id: number, type: 'author' | 'keyword'): Author | undefined {
    return Author.authors.get(type + '-' + id);
  }
}
