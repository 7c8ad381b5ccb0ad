import { openDatabase } from '../../dev-server/src/db/schema';
import { seedDatabase } from '../../dev-server/src/db/seed';

// The seeded catalogue holds a few pages of headlines; the memory figure
// scrolls through 50. Copies of the seeded articles (with their scholars and
// keywords) are added, each copy older than the last, so the feed runs on.
export function writeLongCatalogue(dbFile: string, copies = 7): number {
  const db = openDatabase(dbFile);
  try {
    seedDatabase(db);
    const span = db.prepare("SELECT CAST(julianday(MAX(created_at)) - julianday(MIN(created_at)) AS INTEGER) + 1 AS days FROM articles").get() as { days: number };
    const addCopy = db.transaction((copy: number) => {
      const shift = `-${copy * span.days} days`;
      db.prepare(
        `INSERT INTO articles (id, title, author, brief, content, cover, created_at, post_date, browses, likes, comments, base_favorites)
         SELECT id + @offset, title, author, brief, content, cover,
                strftime('%Y-%m-%dT%H:%M:%S', created_at, @shift), date(post_date, @shift), browses, likes, comments, base_favorites
         FROM articles WHERE id < 10000`,
      ).run({ offset: copy * 10000, shift });
      db.prepare('INSERT INTO article_scholars SELECT article_id + ?, scholar_id, position FROM article_scholars WHERE article_id < 10000').run(copy * 10000);
      db.prepare('INSERT INTO article_keywords SELECT article_id + ?, keyword_id, position FROM article_keywords WHERE article_id < 10000').run(copy * 10000);
    });
    for (let copy = 1; copy <= copies; copy++) addCopy(copy);
    return (db.prepare('SELECT COUNT(*) AS n FROM articles').get() as { n: number }).n;
  } finally {
    db.close();
  }
}
