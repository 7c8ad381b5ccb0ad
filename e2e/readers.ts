// Readers for the flows. Each flow takes its own here, so no two flows share
// a number, a session, a reader's follows, favourites or feedback, or the
// minute in which a number may ask for one SMS code; the suite's result then
// does not depend on which flows ran before, nor on how fast they ran.
//
//   const mobile = newMobile();             // a number nobody has used: signs up by SMS
//   const reader = seededCopy(ctx.server);  // a password reader holding the demo reader's follows,
//                                           // favourites and feedback thread (DEMO_READER's seed)
//   seededCopy(ctx.server, '13800000003')   // the same for another seeded reader
//   masked(mobile)                          // the number as the app shows it: 137****0001
//
// Call them inside a flow's run() (or once per flow at module load); every
// call hands out a number no other call got. The numbers come from the
// 137 range, which no flow writes down by hand and the seed does not use, so
// a flow with a number of its own written out cannot meet them. Only a flow
// about a shared reader (the seeded reader's own sign-in) signs in as a seeded
// reader itself.
import Database from 'better-sqlite3';

import type { AppServer } from './app_server';
import { withCatalogue } from './catalogue';

const FIRST_MOBILE = 13_700_000_001;
let handedOut = 0;

export function newMobile(): string {
  const mobile = String(FIRST_MOBILE + handedOut);
  handedOut += 1;
  return mobile;
}

// A number as the app shows it to its reader: 13700000001 → 137****0001.
export function masked(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;
}

export interface SeededCopy {
  id: number; // the copy's user id, for reading its rows from the database
  mobile: string;
  password: string;
  name: string;
}

// The seeded readers' passwords (the copies keep the seed's password hash).
const SEEDED_PASSWORDS: Record<string, string> = {
  '13800000001': 'demo123',
  '13800000003': 'reader2024',
};

// A new reader with a seeded reader's name, password, follows (in their
// order), favourites and feedback thread, written straight into the server's
// database, which the running server reads on each request.
export function seededCopy(server: AppServer, seededMobile = '13800000001'): SeededCopy {
  const password = SEEDED_PASSWORDS[seededMobile];
  if (password === undefined) throw new Error(`${seededMobile} is not a seeded reader with a password`);
  const mobile = newMobile();
  const db = new Database(server.dbFile, { fileMustExist: true, timeout: 30_000 });
  try {
    return db.transaction(() => {
      const source = db.prepare('SELECT id, username, email, avatar, password_hash, created_at FROM users WHERE mobile = ?').get(seededMobile) as
        | { id: number; username: string; email: string; avatar: string; password_hash: string; created_at: string }
        | undefined;
      if (!source) throw new Error(`the seeded reader ${seededMobile} is not in the database`);
      const id = Number(
        db
          .prepare('INSERT INTO users (mobile, username, email, avatar, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)')
          .run(mobile, source.username, source.email, source.avatar, source.password_hash, source.created_at).lastInsertRowid,
      );
      db.prepare(
        'INSERT INTO follows (user_id, kind, column_id, created_at) SELECT ?, kind, column_id, created_at FROM follows WHERE user_id = ? ORDER BY id',
      ).run(id, source.id);
      db.prepare(
        'INSERT INTO favorites (user_id, article_id, created_at) SELECT ?, article_id, created_at FROM favorites WHERE user_id = ? ORDER BY id',
      ).run(id, source.id);
      // A service reply has author 0; the reader's own lines name the reader.
      db.prepare(
        'INSERT INTO feedback (owner_id, author_id, content, created_at) SELECT ?, CASE WHEN author_id = 0 THEN 0 ELSE ? END, content, created_at FROM feedback WHERE owner_id = ? ORDER BY id',
      ).run(id, id, source.id);
      return { id, mobile, password, name: source.username };
    })();
  } finally {
    db.close();
  }
}

// Whether the server still holds an account for the number.
export function accountExists(server: AppServer, mobile: string): boolean {
  return withCatalogue(server.dbFile, (_, db) => db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(mobile) !== undefined);
}
