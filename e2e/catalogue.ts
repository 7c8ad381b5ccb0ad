import Database from 'better-sqlite3';

import { CatalogueStore } from '../dev-server/src/db/catalogue_store';
import { HEADLINE_PAGE_SIZE } from '../dev-server/src/api/site_api';

// What the server holds, read straight from its database file, so the flows
// can name the texts a page should show without hard-coding the seed.
export function withCatalogue<T>(dbFile: string, read: (catalogue: CatalogueStore, db: Database.Database) => T): T {
  const db = new Database(dbFile, { readonly: true, fileMustExist: true });
  try {
    return read(new CatalogueStore(db), db);
  } finally {
    db.close();
  }
}

// A piece of a title that every way of showing it keeps: the part after an
// author prefix ("某某：..."), without entities or zero-width spaces, at most
// a dozen characters from its end.
export function titleFragment(title: string): string {
  const plain = title
    .replace(/&#8203;|\u200b/g, '')
    .replace(/&[a-z]+;|&#\d+;/g, '')
    .trim();
  const afterPrefix = plain.includes('：') ? plain.slice(plain.lastIndexOf('：') + 1) : plain;
  return afterPrefix.slice(-12);
}

export function headlinePage(dbFile: string, page: number): { id: number; title: string }[] {
  return withCatalogue(dbFile, (catalogue) =>
    catalogue
      .headlines(HEADLINE_PAGE_SIZE, (page - 1) * HEADLINE_PAGE_SIZE)
      .map((row) => ({ id: row.id, title: row.title })),
  );
}
