/*
 * Keeps the account side of the database behind prepared statements: each method binds its
 * arguments to one statement and casts the row it gets back. Sign-in stores a token digest through
 * addSession, and byTokenHash later turns that digest back into a reader. The store checks nothing
 * about its input, so format, ownership and duplicate checks belong to the caller. Callers that
 * need several writes to stand or fall together wrap them in transaction.
 */
import type { Db } from './schema';

// Readers, their sessions, feedback threads and uploaded pictures.

export interface UserRow {
  id: number;
  mobile: string;
  username: string;
  email: string;
  avatar: string;
  /**
   * Null for an account registered by SMS code until its reader sets a password; verifyPassword
   * answers false for it.
   */
  passwordHash: string | null;
}

export interface FeedbackRow {
  id: number;
  /**
   * Equals the thread owner's id for the reader's own messages and differs for answers;
   * ownFeedbackCount relies on this.
   */
  authorId: number;
  content: string;
  createdAt: string;
}

/**
 * Shared by the three user lookups, so each row fits UserRow; the alias gives password_hash its
 * camel-case name.
 */
const USER_FIELDS = 'id, mobile, username, email, avatar, password_hash AS passwordHash';

/**
 * SQLite compiles the SQL here, so the tables must exist before a store is constructed.
 */
function prepareAll(db: Db) {
  return {
    byId: db.prepare(`SELECT ${USER_FIELDS} FROM users WHERE id = ?`),
    byMobile: db.prepare(`SELECT ${USER_FIELDS} FROM users WHERE mobile = ?`),
    byToken: db.prepare(
      `SELECT ${USER_FIELDS} FROM users WHERE id = (SELECT user_id FROM sessions WHERE token_hash = ? AND created_at > ?)`,
    ),
    create: db.prepare('INSERT INTO users (mobile, password_hash, created_at) VALUES (?, ?, ?)'),
    setName: db.prepare('UPDATE users SET username = ? WHERE id = ?'),
    setMobile: db.prepare('UPDATE users SET mobile = ? WHERE id = ?'),
    setPassword: db.prepare('UPDATE users SET password_hash = ? WHERE id = ?'),
    setAvatar: db.prepare('UPDATE users SET avatar = ? WHERE id = ?'),
    remove: db.prepare('DELETE FROM users WHERE id = ?'),
    addSession: db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)'),
    endOtherSessions: db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash != ?'),
    endExpiredSessions: db.prepare('DELETE FROM sessions WHERE user_id = ? AND created_at <= ?'),
    feedback: db.prepare(
      'SELECT id, author_id AS authorId, content, created_at AS createdAt FROM feedback WHERE owner_id = ? ORDER BY created_at, id',
    ),
    addFeedback: db.prepare('INSERT INTO feedback (owner_id, author_id, content, created_at) VALUES (?, ?, ?, ?)'),
    removeFeedback: db.prepare('DELETE FROM feedback WHERE owner_id = ? AND id = ?'),
    ownFeedbackCount: db.prepare('SELECT COUNT(*) AS n FROM feedback WHERE owner_id = ? AND author_id = owner_id'),
    putUpload: db.prepare('INSERT INTO uploads (path, mime, bytes, owner_id, created_at) VALUES (?, ?, ?, ?, ?)'),
    upload: db.prepare('SELECT mime, bytes FROM uploads WHERE path = ?'),
    removeOtherUploads: db.prepare('DELETE FROM uploads WHERE owner_id = ? AND path != ?'),
  };
}

export class AccountStore {
  private readonly statements: ReturnType<typeof prepareAll>;

  constructor(private readonly db: Db) {
    this.statements = prepareAll(db);
  }

  byId(id: number): UserRow | undefined {
    return this.statements.byId.get(id) as UserRow | undefined;
  }

  byMobile(mobile: string): UserRow | undefined {
    return this.statements.byMobile.get(mobile) as UserRow | undefined;
  }

  // Only a session begun after the cut-off (a timestamp) counts.
  byTokenHash(tokenHash: string, startedAfter: string): UserRow | undefined {
    return this.statements.byToken.get(tokenHash, startedAfter) as UserRow | undefined;
  }

  /**
   * The insert names just three columns, so the row is read back to return what the table filled
   * in for the others.
   */
  create(mobile: string, passwordHash: string | null, at: string): UserRow {
    const { lastInsertRowid } = this.statements.create.run(mobile, passwordHash, at);
    return this.byId(Number(lastInsertRowid)) as UserRow;
  }

  setName(id: number, username: string): void {
    this.statements.setName.run(username, id);
  }

  /**
   * Does not look for another holder of the number; updateProfile does so first, inside the same
   * transaction.
   */
  setMobile(id: number, mobile: string): void {
    this.statements.setMobile.run(mobile, id);
  }

  setPassword(id: number, passwordHash: string): void {
    this.statements.setPassword.run(passwordHash, id);
  }

  setAvatar(id: number, avatarPath: string): void {
    this.statements.setAvatar.run(avatarPath, id);
  }

  // Sessions, follows, favourites, feedback and uploads go with the account.
  remove(id: number): void {
    this.statements.remove.run(id);
  }

  // Expired sessions of the reader are dropped as a new one begins.
  addSession(tokenHash: string, userId: number, at: string, expiredBefore: string): void {
    // The delete takes created_at <= cut-off while byToken accepts created_at > cut-off, so a
    // session exactly at the cut-off counts as expired in both.
    this.transaction(() => {
      this.statements.endExpiredSessions.run(userId, expiredBefore);
      this.statements.addSession.run(tokenHash, userId, at);
    });
  }

  /**
   * Takes the digest, not the token itself: a raw token would match no row and end the current
   * session too.
   */
  endOtherSessions(userId: number, keptTokenHash: string): void {
    this.statements.endOtherSessions.run(userId, keptTokenHash);
  }

  feedback(ownerId: number): FeedbackRow[] {
    return this.statements.feedback.all(ownerId) as FeedbackRow[];
  }

  addFeedback(ownerId: number, authorId: number, content: string, at: string): number {
    return Number(this.statements.addFeedback.run(ownerId, authorId, content, at).lastInsertRowid);
  }

  /**
   * The owner id is part of the condition, so an id from another reader's thread deletes nothing
   * and returns false.
   */
  removeFeedback(ownerId: number, id: number): boolean {
    return this.statements.removeFeedback.run(ownerId, id).changes > 0;
  }

  /**
   * Answers are left out: a thread with two messages by its owner and one answer gives 2.
   */
  ownFeedbackCount(ownerId: number): number {
    return (this.statements.ownFeedbackCount.get(ownerId) as { n: number }).n;
  }

  putUpload(path: string, mime: string, bytes: Buffer, ownerId: number, at: string): void {
    this.statements.putUpload.run(path, mime, bytes, ownerId, at);
  }

  // Everything the reader uploaded except the picture now in use.
  removeOtherUploads(ownerId: number, keptPath: string): void {
    // Run after the new picture is stored and set as avatar, in one transaction, so the reader is
    // never left pointing at a deleted path.
    this.statements.removeOtherUploads.run(ownerId, keptPath);
  }

  upload(path: string): { mime: string; bytes: Buffer } | undefined {
    return this.statements.upload.get(path) as { mime: string; bytes: Buffer } | undefined;
  }

  /**
   * The inner call wraps the work and the trailing () runs it at once. A throw rolls everything
   * back; a normal return, even of false, commits and is passed on. The work must be synchronous,
   * so updateProfile awaits its password hash before entering.
   */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }
}
