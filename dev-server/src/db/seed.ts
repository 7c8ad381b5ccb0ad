/**
 * Seeds a fresh database with the sample catalogue and a few demo readers.
 *
 * Demo readers (sign in with these):
 *   13800000001  password "demo123"    name "演示读者"  follows 22 columns (3 pages), 6 favourites,
 *                                                     a feedback thread with a service reply
 *   13800000002  no password (SMS code sign-in only)  empty name, follows nothing, no favourites
 *   13800000003  password "reader2024" name "青年读者"  follows 3 columns, 2 favourites
 *
 * The catalogue: 24 scholars, 24 keywords, 72 articles, 48 featured columns.
 */
import { hashPasswordSync } from '../auth/passwords';
import {
  BRIEF_PATTERNS,
  FEEDBACK_THREAD,
  KEYWORDS,
  PARAGRAPH_PATTERNS,
  SCHOLARS,
  TITLE_PATTERNS,
} from './catalogue';
import { type Db, timestamp } from './schema';

export const DEMO_USERS = [
  { id: 1, mobile: '13800000001', password: 'demo123', username: '演示读者' },
  { id: 2, mobile: '13800000002', password: null, username: '' },
  { id: 3, mobile: '13800000003', password: 'reader2024', username: '青年读者' },
] as const;

// Small deterministic generator (mulberry32) for the counters.
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The sum is cut back to 32 unsigned bits, so the state wraps instead of growing past what a
    // number holds exactly.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned and divided by 2^32, the result runs from 0 up to but not including 1, so
    // between() below can reach its high end but not pass it.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// "张三（北京大学）" → "张三"
export function bareName(name: string): string {
  const cut = name.indexOf('（');
  // With no full-width bracket, or one at the very start, the whole name is kept.
  return cut > 0 ? name.slice(0, cut) : name;
}

function fill(pattern: string, topic: string, aspect: string): string {
  return pattern.replace(/\{t\}/g, topic).replace(/\{a\}/g, aspect);
}

const ARTICLE_COUNT = 72;
/**
 * Months count from 0, so 10 is November; timestamp() writes this instant as 2025-11-28T09:30:00.
 * The seeded times are reckoned back from here and not from the present, so they are the same on
 * each run.
 */
const NEWEST = Date.UTC(2025, 10, 28, 1, 30, 0);

interface ArticlePlan {
  id: number;
  title: string;
  author: string;
  brief: string;
  content: string;
  createdAt: Date;
  scholars: number[];
  keywords: number[];
}

/**
 * Builds the articles from the loop index, with no random draws and no database, so each call
 * gives equal plans. The numbers in scholars and keywords are array positions plus one, matching
 * the ids seedDatabase inserts.
 */
export function planArticles(): ArticlePlan[] {
  const plans: ArticlePlan[] = [];
  for (let i = 0; i < ARTICLE_COUNT; i++) {
    const k = i % KEYWORDS.length;
    const round = Math.floor(i / KEYWORDS.length);
    const { topic, aspect } = KEYWORDS[k];
    // 7 shares no factor with the 24 scholars, so 24 articles in a row have 24 different first
    // scholars. Index 4 gets 28 % 24 + 1 = 5 here and 33 % 24 + 1 = 10 from the next line. The two
    // must differ, since article_scholars takes each pair once.
    const scholars = [((i * 7) % SCHOLARS.length) + 1];
    if (i % 4 === 0) scholars.push((((i * 7) + 5) % SCHOLARS.length) + 1);
    const keywords = [k + 1];
    if (i % 3 === 0) keywords.push(((k + 5) % KEYWORDS.length) + 1);
    let heading = fill(TITLE_PATTERNS[(k + round * 2) % TITLE_PATTERNS.length], topic, aspect);
    // The site sometimes leaves zero-width-space entities inside titles.
    if (i % 5 === 2) heading = heading.slice(0, 2) + '&#8203;' + heading.slice(2);
    const authorNames = scholars.map((id) => bareName(SCHOLARS[id - 1].name));
    const title = i % 3 === 1 ? `${authorNames[0]}：${heading}` : heading;
    const paragraphCount = 3 + (i % 3);
    const content = PARAGRAPH_PATTERNS.slice(0, paragraphCount)
      .map((p) => fill(p, topic, aspect))
      .join('\n\n');
    // Each article is older than the one before: the step is 31 hours, less 68 minutes plus
    // nothing when i % 5 falls back to 0, and 17 minutes more otherwise. Index 1 lands 31 h 17 min
    // before NEWEST, at 2025-11-27T02:13:00.
    plans.push({
      id: i + 1,
      title,
      author: authorNames.join('、'),
      brief: fill(BRIEF_PATTERNS[i % BRIEF_PATTERNS.length], topic, aspect),
      content,
      createdAt: new Date(NEWEST - i * 31 * 3600 * 1000 - (i % 5) * 17 * 60 * 1000),
      scholars,
      keywords,
    });
  }
  return plans;
}

function scholarDescription(index: number): string {
  const { name, field } = SCHOLARS[index];
  const bare = bareName(name);
  const short = `${bare}，长期从事${field}研究，关注制度设计与社会变迁之间的互动。`;
  if (index % 2 === 1) return short;
  return (
    short +
    `近年来主持多项课题，在田野调查的基础上撰写了大量评论文章，主张以扎实的证据回应公共议题。` +
    `本专栏收录其代表性文章与访谈，按发表时间排列，欢迎读者关注并参与讨论。`
  );
}

function keywordDescription(index: number): string {
  const { name, topic, aspect } = KEYWORDS[index];
  const short = `“${name}”关键词汇集了本站关于${topic}的研究与评论。`;
  if (index % 3 !== 0) return short;
  return (
    short +
    `这些文章从不同学科出发，讨论${aspect}等具体问题，既有理论梳理，也有来自一线的调研报告。` +
    `我们希望通过持续的整理，为关心这一议题的读者提供一条清晰的阅读线索。`
  );
}

export function isSeeded(db: Db): boolean {
  // Articles can stand for the whole catalogue because seedDatabase commits everything or nothing.
  const row = db.prepare('SELECT COUNT(*) AS n FROM articles').get() as { n: number };
  return row.n > 0;
}

export function seedDatabase(db: Db): void {
  if (isSeeded(db)) return;
  // The fixed seed gives the same counters on each run, but they are drawn in call order: one more
  // between() call shifts the numbers drawn after it.
  const random = generator(20251128);
  const between = (low: number, high: number) => low + Math.floor(random() * (high - low + 1));

  const insertScholar = db.prepare(
    'INSERT INTO scholars (id, name, cover, avatar, description, base_subscribes) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertKeyword = db.prepare(
    'INSERT INTO keywords (id, name, cover, description, base_subscribes) VALUES (?, ?, ?, ?, ?)',
  );
  const insertArticle = db.prepare(
    `INSERT INTO articles (id, title, author, brief, content, cover, created_at, post_date, browses, likes, comments, base_favorites)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const linkScholar = db.prepare('INSERT INTO article_scholars (article_id, scholar_id, position) VALUES (?, ?, ?)');
  const linkKeyword = db.prepare('INSERT INTO article_keywords (article_id, keyword_id, position) VALUES (?, ?, ?)');
  const insertFeatured = db.prepare('INSERT INTO featured (id, kind, column_id) VALUES (?, ?, ?)');
  const insertUser = db.prepare(
    'INSERT INTO users (id, mobile, username, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertFollow = db.prepare(
    'INSERT INTO follows (user_id, kind, column_id, created_at) VALUES (?, ?, ?, ?)',
  );
  const insertFavorite = db.prepare('INSERT INTO favorites (user_id, article_id, created_at) VALUES (?, ?, ?)');
  const insertFeedback = db.prepare(
    'INSERT INTO feedback (owner_id, author_id, content, created_at) VALUES (?, ?, ?, ?)',
  );

  // One transaction, run by the trailing (): if an insert throws, all of it is rolled back and
  // isSeeded still says no. Foreign keys are checked per statement, so scholars, keywords and
  // articles go in before their links, and users before their follows and favorites.
  db.transaction(() => {
    SCHOLARS.forEach((scholar, index) => {
      const id = index + 1;
      // Two in three scholars have a picture; the rest show the app's default.
      const avatar = id % 3 === 0 ? '' : `/common/images/thinktank/avatars/${id}.png`;
      insertScholar.run(id, scholar.name, `/thinktank/scholars/${id}.png`, avatar, scholarDescription(index), between(120, 9000));
    });
    KEYWORDS.forEach((keyword, index) => {
      const id = index + 1;
      insertKeyword.run(id, keyword.name, `/uploads/keywords/${id}.svg`, keywordDescription(index), between(300, 20000));
    });
    for (const plan of planArticles()) {
      const created = timestamp(plan.createdAt);
      insertArticle.run(
        plan.id,
        plan.title,
        plan.author,
        plan.brief,
        plan.content,
        `/thinktank/articles/${plan.id}.png`,
        created,
        created.slice(0, 10),
        between(200, 60000),
        between(0, 900),
        between(0, 120),
        between(0, 400),
      );
      plan.scholars.forEach((scholarId, position) => linkScholar.run(plan.id, scholarId, position));
      plan.keywords.forEach((keywordId, position) => linkKeyword.run(plan.id, keywordId, position));
    }
    let entry = 1;
    // Authors and keywords alternate: entry 1 is author 1, entry 2 keyword 1, entry 3 author 2. If
    // one list is longer, its rest follows with no gap in the entry ids.
    for (let i = 1; i <= Math.max(SCHOLARS.length, KEYWORDS.length); i++) {
      if (i <= SCHOLARS.length) insertFeatured.run(entry++, 'author', i);
      if (i <= KEYWORDS.length) insertFeatured.run(entry++, 'keyword', i);
    }

    const joined = timestamp(new Date(NEWEST - 90 * 24 * 3600 * 1000));
    for (const user of DEMO_USERS) {
      // The hash has to come back synchronously, because a better-sqlite3 transaction cannot wait
      // for a promise. A null password is stored as NULL.
      insertUser.run(user.id, user.mobile, user.username, user.password ? hashPasswordSync(user.password) : null, joined);
    }
    const at = (minutesAgo: number) => timestamp(new Date(NEWEST - minutesAgo * 60 * 1000));
    // A larger i leaves fewer minutes, so higher column ids are followed later, and the keywords
    // below later than these authors.
    for (let i = 1; i <= 10; i++) insertFollow.run(1, 'author', i, at(3000 - i));
    for (let i = 1; i <= 12; i++) insertFollow.run(1, 'keyword', i, at(2000 - i));
    [1, 3, 5, 8, 13, 21].forEach((articleId, i) => insertFavorite.run(1, articleId, at(1000 - i)));
    // Messages are 90 minutes apart, at 600, 510, 420 and so on before NEWEST; an eighth would
    // fall after it.
    FEEDBACK_THREAD.forEach((message, i) =>
      insertFeedback.run(1, message.fromService ? 0 : 1, message.content, at(600 - i * 90)),
    );
    insertFollow.run(3, 'author', 2, at(500));
    insertFollow.run(3, 'keyword', 5, at(499));
    insertFollow.run(3, 'keyword', 9, at(498));
    [2, 4].forEach((articleId, i) => insertFavorite.run(3, articleId, at(400 - i)));
  })();
}
