/*
 * Runs lists of stamps through the keeper, with a clock the test sets by hand, and compares what
 * each event reads afterwards.
 */
import { touchTimeKeeper } from '@/lib/ui/touch_times';

// Stamps as a browser hands them over, the clock's reading at each, and the
// stamps the listeners after the keeper read.
describe('touchTimeKeeper', () => {
  // In the second case 742 is below 924, so it becomes max(924, 984) = 984; 969 is then below 984
  // and becomes 1001.
  it.each([
    { case: 'stamps in order stay as they are', stamps: [10, 26, 42], clock: [11, 27, 43], read: [10, 26, 42] },
    { case: 'a move stamped before the touch began, and those after it up to the time it was read, read the time they are handled at', stamps: [924, 742, 969], clock: [926, 984, 1001], read: [924, 984, 1001] },
    { case: 'a later stamp still before the corrected one is kept level with it', stamps: [100, 60, 105, 130], clock: [101, 110, 112, 131], read: [100, 110, 112, 130] },
    { case: 'a clock behind the last stamp gives the last stamp again, never an earlier one', stamps: [500, 300], clock: [501, 450], read: [500, 500] },
    { case: 'equal stamps are in order', stamps: [40, 40, 41], clock: [40, 41, 42], read: [40, 40, 41] },
  ])('$case', ({ stamps, clock, read }) => {
    let reading = 0;
    const keep = touchTimeKeeper(() => clock[reading]);
    const seen = stamps.map((stamp, index) => {
      reading = index;
      // The stamp is a getter on the prototype, as on a browser's event: assigning to it would
      // fail, so the keeper has to define an own property over it.
      const event = Object.create({ get timeStamp() { return stamp; } }) as { readonly timeStamp: number };
      keep(event);
      return event.timeStamp;
    });
    expect(seen).toEqual(read);
  });
});
