// The web build: the picker hands back a blob: address of the chosen file.
export { readByFetch as readFileBytes } from './read_by_fetch';
