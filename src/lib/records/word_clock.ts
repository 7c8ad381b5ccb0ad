// The time stamps that order what is known about a record: when a request
// left, when a change settled. The clock never gives the same stamp twice,
// so a reply that left before a change settled is told apart from it even
// within one millisecond.
let last = 0;

export function wordClock(): number {
  last = Math.max(Date.now(), last + 1);
  return last;
}
