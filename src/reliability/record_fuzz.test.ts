// Generated records against the readers of the session and the stores: a
// record loads or fails exactly where a value of the wrong JSON type stands,
// with what came before it kept, and never fails any other way.
import * as fc from 'fast-check';

import { type Article, parseHeadlinePage } from '@/features/articles/article';
import { type Column, parseColumnFeedPage, parseDirectoryPage } from '@/features/columns/column';
import { DEFAULT_AVATAR, readSessionRecord, session } from '@/features/account/session';

type Kind = 'int' | 'text' | 'bool' | 'list';

// One key of a generated record: left out, null, the right type or a wrong one.
type Slot = { state: 'absent' } | { state: 'null' } | { state: 'valid'; value: unknown } | { state: 'invalid'; value: unknown };

const jsonScalar = fc.oneof(fc.string({ maxLength: 8 }), fc.integer(), fc.boolean());
const jsonList = fc.array(jsonScalar, { maxLength: 3 });
const jsonObject = fc.dictionary(fc.string({ maxLength: 6 }), jsonScalar, { maxKeys: 3 });
/**
 * Whole doubles such as 2.0 are filtered out because they are valid ints. NaN and the infinities
 * are excluded because JSON.stringify writes them as null, which would turn a wrong value into a
 * default.
 */
const fraction = fc.double({ noNaN: true, noDefaultInfinity: true }).filter((n) => !Number.isInteger(n));

/**
 * Any whole number counts as a valid int, even past the safe range: 1e21 is written as 1e+21 and
 * parses back to the same number. Lists have no entry here, so a caller of slot must pass its own
 * arbitrary for them.
 */
const validOf: Record<Exclude<Kind, 'list'>, fc.Arbitrary<unknown>> = {
  int: fc.oneof(fc.integer(), fc.maxSafeInteger(), fc.constantFrom(0, -1, 2 ** 53, 1e21)),
  text: fc.oneof(fc.string({ maxLength: 16 }), fc.string({ unit: 'grapheme', maxLength: 8 }), fc.constantFrom("'; DROP TABLE users;--", '\u0000', '__proto__')),
  bool: fc.boolean(),
};

/**
 * Null appears in none of these, since the readers give it the default just as they do an absent
 * key. The near misses matter most: '12' is no int, and 0, 1 and 'true' are no booleans.
 */
const invalidOf: Record<Kind, fc.Arbitrary<unknown>> = {
  int: fc.oneof(fraction, fc.string({ maxLength: 4 }), fc.constantFrom('12'), fc.boolean(), jsonList, jsonObject),
  text: fc.oneof(fc.integer(), fraction, fc.boolean(), jsonList, jsonObject),
  bool: fc.oneof(fc.constantFrom(0, 1, 'true', 'false'), fc.string({ maxLength: 4 }), jsonList, jsonObject),
  list: fc.oneof(fc.string({ maxLength: 4 }), fc.integer(), fc.boolean(), jsonObject),
};

/**
 * With the default weights a slot is wrong once in ten, so a record of nine keys is free of wrong
 * values in about 0.9^9, or 39%, of runs, and both branches of a property get exercised. Passing
 * undefined for valid picks validOf[kind]; for 'list' that is undefined too and would break at
 * valid.map.
 */
function slot(kind: Kind, valid: fc.Arbitrary<unknown> = validOf[kind as Exclude<Kind, 'list'>], invalidWeight = 1): fc.Arbitrary<Slot> {
  return fc.oneof(
    { weight: 2, arbitrary: fc.constant<Slot>({ state: 'absent' }) },
    { weight: 1, arbitrary: fc.constant<Slot>({ state: 'null' }) },
    { weight: 6, arbitrary: valid.map<Slot>((value) => ({ state: 'valid', value })) },
    { weight: invalidWeight, arbitrary: invalidOf[kind].map<Slot>((value) => ({ state: 'invalid', value })) },
  );
}

// Keys no reader asks for, some of them names objects have by inheritance.
const extraKeys = fc.dictionary(
  fc.oneof(fc.string({ maxLength: 8 }), fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', 'item')),
  jsonScalar,
  { maxKeys: 3 },
);

type Slots = Record<string, Slot>;

// The record as a reply carries it: built from JSON text, so "__proto__" is an own key.
function toJson(slots: Slots, extra: Record<string, unknown>, reserved: readonly string[]): Record<string, unknown> {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(extra)) {
    // An extra key may not share a name with a slot. If the id slot were absent and an extra "id"
    // slipped in, the reader would see a value while the model still expected the default.
    if (!reserved.includes(key)) parts.push(JSON.stringify(key) + ':' + JSON.stringify(value));
  }
  // An absent slot matches neither test below and so writes nothing at all, which keeps it
  // distinct from an explicit null.
  for (const [key, s] of Object.entries(slots)) {
    if (s.state === 'null') parts.push(JSON.stringify(key) + ':null');
    if (s.state === 'valid' || s.state === 'invalid') parts.push(JSON.stringify(key) + ':' + JSON.stringify(s.value));
  }
  return JSON.parse('{' + parts.join(',') + '}') as Record<string, unknown>;
}

// A text reader keeps no control character but tab and line breaks, and no
// mark that turns the direction of what follows.
function isHiddenMark(code: number): boolean {
  if (code === 0x09 || code === 0x0a || code === 0x0d) return false;
  // The ranges are inclusive and cover the remaining control characters, then Unicode's direction
  // marks, embeddings, overrides and isolates.
  return code < 0x20 || (code >= 0x7f && code <= 0x9f) || [0x061c, 0x200e, 0x200f].includes(code) || (code >= 0x202a && code <= 0x202e) || (code >= 0x2066 && code <= 0x2069);
}

/**
 * This is the model of one field's read: null and absent give the fallback, a valid value gives
 * itself. Callers rule out invalid slots first, because here they would quietly read as the
 * fallback.
 */
function valueOr<T>(s: Slot, fallback: T): T {
  if (s.state !== 'valid') return fallback;
  if (typeof s.value !== 'string') return s.value as T;
  return [...s.value].filter((char) => !isHiddenMark(char.codePointAt(0) ?? 0)).join('') as T;
}

/**
 * The result is -1 when no slot is wrong. Each name in order needs a slot, since a missing one
 * would throw here and not in the reader under test.
 */
function firstInvalid(order: readonly string[], slots: Slots): number {
  return order.findIndex((key) => slots[key].state === 'invalid');
}

describe('the session record', () => {
  // Read in this order; each field it gives, and its default.
  const keys: [string, Kind, keyof ReturnType<typeof readSessionRecord> | null, unknown][] = [
    ['id', 'int', 'userId', 0],
    ['username', 'text', 'username', ''],
    ['email', 'text', null, ''],
    ['mobile', 'text', 'mobile', ''],
    ['countryCode', 'text', null, ''],
    ['password', 'text', null, ''],
    ['avatar', 'text', 'avatar', DEFAULT_AVATAR],
    ['token', 'text', 'token', ''],
    ['isPrivacyAgree', 'bool', null, false],
  ];
  // The same list serves twice: as the keys to search for a wrong value and as the names extra
  // keys may not use.
  const order = keys.map(([key]) => key);

  const record = fc.record(Object.fromEntries(keys.map(([key, kind]) => [key, slot(kind)])) as Record<string, fc.Arbitrary<Slot>>);

  it('reads every key with its default, or fails as a whole at a wrongly typed one, leaving the session as it was', () => {
    // The object itself is kept, so the toBe at the end of each run proves that reading a record
    // replaces nothing, whether it succeeds or throws.
    const before = session.current();
    fc.assert(
      fc.property(record, extraKeys, (slots, extra) => {
        const stop = firstInvalid(order, slots);
        const json = toJson(slots, extra, order);
        if (stop !== -1) {
          // One wrong value spoils the whole record: with a good id and username but a mobile of
          // 5, nothing is returned.
          expect(() => readSessionRecord(json)).toThrow(TypeError);
        } else {
          const expected: Record<string, unknown> = {};
          // Keys whose field is null, such as email, are checked for type but expected nowhere in
          // the result; toEqual would fail if the reader handed one back with a value.
          keys.forEach(([key, , field, fallback]) => {
            if (field !== null) expected[field] = valueOr(slots[key], fallback);
          });
          expect(readSessionRecord(json)).toEqual(expected);
        }
        expect(session.current()).toBe(before);
      }),
      { numRuns: 3000 },
    );
  });
});

// An element of a list reply: usually an object, sometimes not one at all.
type Element<T> = { shape: 'object'; fields: T; json: unknown; valid: boolean } | { shape: 'other'; json: unknown };

/**
 * Null and arrays belong here although typeof calls both 'object', so a reader that tests typeof
 * alone would let them through.
 */
const notAnObject = fc.oneof(fc.constant(null), fc.string({ maxLength: 4 }), fc.integer(), fc.boolean(), jsonList);

describe('parseHeadlinePage', () => {
  const articleKeys: [string, Kind][] = [
    ['id', 'int'],
    ['title', 'text'],
    ['author', 'text'],
    ['createdAt', 'text'],
    ['postDate', 'text'],
    ['keywords', 'text'],
    ['brief', 'text'],
    ['content', 'text'],
    ['browses', 'int'],
    ['likes', 'int'],
    ['comments', 'int'],
    ['favorites', 'int'],
  ];
  const infoKeys: [string, Kind][] = [
    ['id', 'int'],
    ['name', 'text'],
    ['avatar', 'text'],
  ];

  // A scholar inside "authorInfos": an object with its own typed keys, or junk.
  const info = fc.oneof(
    { weight: 8, arbitrary: fc.record(Object.fromEntries(infoKeys.map(([k, kind]) => [k, slot(kind, undefined, 1)])) as Record<string, fc.Arbitrary<Slot>>) },
    { weight: 1, arbitrary: notAnObject.map((json) => ({ junk: json })) },
  );

  // The junk key tells the two shapes apart, which works because generated scholars only have the
  // names in infoKeys.
  type InfoGen = Slots | { junk: unknown };
  const infoList = fc.array(info, { maxLength: 3 });

  const element: fc.Arbitrary<Element<{ slots: Slots; infos: Slot; infoList: InfoGen[] }>> = fc.oneof(
    {
      weight: 12,
      arbitrary: fc
        .tuple(
          fc.record(Object.fromEntries(articleKeys.map(([k, kind]) => [k, slot(kind, kind === 'int' ? fc.integer({ min: 0, max: 6 }) : undefined, 1)])) as Record<string, fc.Arbitrary<Slot>>),
          slot('list', fc.constant(null), 1),
          infoList,
          extraKeys,
        )
        .map(([slots, infos, list, extra]) => {
          // The list is always built, but it reaches the record only when its slot is valid. The
          // null that slot carried was a placeholder, replaced on the next line.
          const infosJson = list.map((entry) => ('junk' in entry ? entry.junk : toJson(entry as Slots, {}, [])));
          const infoSlot: Slot = infos.state === 'valid' ? { state: 'valid', value: infosJson } : infos;
          const json = toJson({ ...slots, authorInfos: infoSlot }, extra, [...articleKeys.map(([k]) => k), 'authorInfos']);
          // Broken scholars count only if they are sent. With authorInfos null or absent, a junk
          // entry in the generated list never enters the JSON, and the article stays valid. A
          // wrongly typed authorInfos passes this line and is caught by the next.
          const infosValid = infoSlot.state !== 'valid' || list.every((entry) => !('junk' in entry) && firstInvalid(infoKeys.map(([k]) => k), entry as Slots) === -1);
          const valid = infosValid && infoSlot.state !== 'invalid' && firstInvalid(articleKeys.map(([k]) => k), slots) === -1;
          return { shape: 'object' as const, fields: { slots, infos: infoSlot, infoList: list }, json, valid };
        }),
    },
    { weight: 1, arbitrary: notAnObject.map((json) => ({ shape: 'other' as const, json })) },
  );

  // Called only for valid elements. No cover slot is generated, and the parsed article is expected
  // to have an empty one; a null or absent authorInfos becomes an empty list.
  function expectedArticle(fields: { slots: Slots; infos: Slot; infoList: InfoGen[] }): Record<string, unknown> {
    const out: Record<string, unknown> = { cover: '' };
    for (const [key, kind] of articleKeys) out[key] = valueOr(fields.slots[key], kind === 'int' ? 0 : '');
    out.authorInfos =
      fields.infos.state === 'valid'
        ? fields.infoList.map((entry) => {
            const s = entry as Slots;
            return { id: valueOr(s.id, 0), name: valueOr(s.name, ''), avatar: valueOr(s.avatar, '') };
          })
        : [];
    return out;
  }

  // Copying just the modelled fields keeps anything else an Article may carry out of the
  // comparison.
  function snapshot(article: Article): Record<string, unknown> {
    const out: Record<string, unknown> = { cover: article.cover };
    for (const [key] of articleKeys) out[key] = article[key as keyof Article];
    out.authorInfos = article.authorInfos.map((a) => ({ id: a.id, name: a.name, avatar: a.avatar }));
    return out;
  }

  it('reads every article in order, or fails with a TypeError when any one is malformed', () => {
    fc.assert(
      fc.property(fc.array(element, { maxLength: 8 }), (elements) => {
        // A single bad element fails the page; none is skipped. An empty list has no bad element
        // and must parse to an empty array.
        const fails = elements.some((e) => e.shape === 'other' || !e.valid);
        const list = elements.map((e) => e.json);
        if (fails) {
          expect(() => parseHeadlinePage(list)).toThrow(TypeError);
          return;
        }
        // The null branch only satisfies the type, because an element of shape 'other' has already
        // set fails.
        const expected = elements.map((e) => (e.shape === 'object' ? expectedArticle(e.fields) : null));
        expect(parseHeadlinePage(list).map(snapshot)).toEqual(expected);
      }),
      { numRuns: 2000 },
    );
  });

  it('refuses a reply field that is not a list', () => {
    // Arrays are filtered out because notAnObject can produce them and an empty one would be a
    // proper list. Null stays in: it is refused here, although a null authorInfos inside an
    // article reads as no scholars.
    fc.assert(
      fc.property(fc.oneof(fc.constant(undefined), notAnObject.filter((v) => !Array.isArray(v)), jsonObject), (value) => {
        expect(() => parseHeadlinePage(value)).toThrow(TypeError);
      }),
      { numRuns: 200 },
    );
  });
});

describe('the column list pages', () => {
  const columnKeys: [string, Kind][] = [
    ['id', 'int'],
    ['kid', 'int'],
    ['name', 'text'],
    ['cover', 'text'],
    ['subscribes', 'int'],
    ['description', 'text'],
    ['isSubscribed', 'bool'],
  ];
  const order = columnKeys.map(([k]) => k);
  // The range straddles zero so that kid often lands on either side of the line between author and
  // keyword columns.
  const smallInt = fc.integer({ min: -2, max: 5 });

  // The name 'item' is reserved as well, so an extra key cannot wrap a column by accident; the
  // feed cases below add it themselves where they want it.
  const column = fc
    .tuple(
      fc.record(Object.fromEntries(columnKeys.map(([k, kind]) => [k, slot(kind, kind === 'int' ? smallInt : undefined, 1)])) as Record<string, fc.Arbitrary<Slot>>),
      extraKeys,
    )
    .map(([slots, extra]) => ({ slots, json: toJson(slots, extra, [...order, 'item']) }));

  type ColumnGen = { slots: Slots; json: Record<string, unknown> };
  // A feed entry: wrapped in "item"; "item" null or missing (no column); "item" junk or no object (malformed).
  const feedElement: fc.Arbitrary<{ json: unknown; column: ColumnGen | null; malformed: boolean }> = fc.oneof(
    { weight: 6, arbitrary: fc.tuple(column, column).map(([inner, outer]) => ({ json: { ...outer.json, item: inner.json }, column: inner, malformed: false })) },
    { weight: 1, arbitrary: column.map((c) => ({ json: { ...c.json, item: null }, column: null, malformed: false })) },
    { weight: 1, arbitrary: column.map((c) => ({ json: c.json, column: null, malformed: false })) },
    { weight: 1, arbitrary: fc.tuple(notAnObject.filter((v) => v !== null), column).map(([junk, c]) => ({ json: { ...c.json, item: junk }, column: null, malformed: true })) },
    { weight: 1, arbitrary: notAnObject.map((json) => ({ json, column: null, malformed: true })) },
  );
  // A directory entry: the column itself, or no object.
  const directoryElement: fc.Arbitrary<{ json: unknown; column: ColumnGen | null; malformed: boolean }> = fc.oneof(
    { weight: 6, arbitrary: column.map((c) => ({ json: c.json, column: c, malformed: false })) },
    { weight: 1, arbitrary: notAnObject.map((json) => ({ json, column: null, malformed: true })) },
  );

  function expectedColumn(s: Slots): Record<string, unknown> {
    // The type follows from kid alone: 3 gives 'keyword', while 0, -2, null or a missing kid give
    // 'author'. No articles key is generated, hence the count of 0.
    const kid = valueOr(s.kid, 0);
    return {
      id: valueOr(s.id, 0),
      kid,
      name: valueOr(s.name, ''),
      cover: valueOr(s.cover, ''),
      subscribes: valueOr(s.subscribes, 0),
      description: valueOr(s.description, ''),
      isSubscribed: valueOr(s.isSubscribed, false),
      type: kid > 0 ? 'keyword' : 'author',
      articles: 0,
    };
  }

  // Null passes through so that an entry without a column can be compared in its place. Articles
  // are reduced to their number.
  function snapshot(a: Column | null): Record<string, unknown> | null {
    if (a === null) return null;
    const { id, kid, name, cover, subscribes, description, isSubscribed, type } = a;
    return { id, kid, name, cover, subscribes, description, isSubscribed, type, articles: a.articles.length };
  }

  it.each([
    ['feed', feedElement, parseColumnFeedPage],
    ['directory', directoryElement, parseDirectoryPage],
  ] as const)('a %s page reads every column in order, or fails with a TypeError when any one is malformed', (_name, element, parse) => {
    fc.assert(
      fc.property(fc.array(element, { maxLength: 8 }), (elements) => {
        const list = elements.map((e) => e.json);
        // Only the slots of the column that is read are judged. In a wrapped feed entry that is
        // the inner one, so a wrongly typed name on the outer object must not fail the page, nor
        // may one beside a null or missing item.
        const fails = elements.some((e) => e.malformed || (e.column !== null && firstInvalid(order, e.column.slots) !== -1));
        if (fails) {
          expect(() => parse(list)).toThrow(TypeError);
          return;
        }
        // An entry without a column keeps its place as null, so the lengths and positions of both
        // lists must agree.
        const expected = elements.map((e) => (e.column === null ? null : expectedColumn(e.column.slots)));
        expect(parse(list).map((entry) => snapshot(entry.column))).toEqual(expected);
      }),
      { numRuns: 2000 },
    );
  });
});
