// How a route's params travel in its address: the path pattern, the reading
// of the words the path parser hands over, and the words the address shows.
import { isRecordId } from '@/lib/records/json_fields';
import type { ColumnParams, HomeParams } from '@/navigation/route_params';

/** The address's own words for its params, as the path parser hands them over. */
export type AddressWords = Record<string, string>;

export interface RouteAddress<P> {
  /** The path pattern, e.g. "article/:id". */
  path: string;
  /** Other paths that open the same screen (matched as prefixes, like the site's own links). */
  alias?: readonly string[];
  /** The params the words name; null when they name no valid ones. */
  parse: (words: AddressWords) => P | null;
  /** The words the address shows for params; null when it cannot show them. */
  show: (params: unknown) => AddressWords | null;
}

function positiveId(value: unknown): number | null {
  if (typeof value === 'number') return isRecordId(value) ? value : null;
  if (typeof value !== 'string' || !/^[1-9][0-9]{0,15}$/.test(value)) return null;
  const id = Number(value);
  return isRecordId(id) ? id : null;
}

function fieldsOf(params: unknown): object {
  return typeof params === 'object' && params !== null ? params : {};
}

/** A route opened without params. */
export function plainAddress(path: string): RouteAddress<undefined> {
  return { path, parse: () => undefined, show: () => ({}) };
}

/** The main frame: its page stays out of the address here (the frame's own page addresses name it). */
export function frameAddress(path: string): RouteAddress<HomeParams | undefined> {
  return { path, parse: (): HomeParams | undefined => undefined, show: () => ({}) };
}

/** A record by its positive id, as ":id" in the path. */
export function idAddress(path: string, alias?: readonly string[]): RouteAddress<{ id: number }> {
  return {
    path,
    ...(alias === undefined ? {} : { alias }),
    parse: (words) => {
      const id = positiveId(words.id);
      return id === null ? null : { id };
    },
    show: (params) => {
      const fields = fieldsOf(params);
      const id = positiveId('id' in fields ? fields.id : undefined);
      return id === null ? null : { id: String(id) };
    },
  };
}

/** A column by its type and id, as ":type" and ":id" in the path. */
export function columnAddress(path: string): RouteAddress<ColumnParams> {
  return {
    path,
    parse: (words) => {
      const id = positiveId(words.id);
      const type = words.type;
      return id === null || (type !== 'author' && type !== 'keyword') ? null : { type, id };
    },
    show: (params) => {
      const fields = fieldsOf(params);
      const id = positiveId('id' in fields ? fields.id : undefined);
      if (id === null) return null;
      const type = 'type' in fields ? fields.type : undefined;
      return type === 'author' || type === 'keyword' ? { type, id: String(id) } : null;
    },
  };
}
