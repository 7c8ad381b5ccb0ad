/*
 * Pins how the emitter groups listeners by name: they run in the order they were added, are
 * removed a whole name at a time, and still run when removed during a delivery already under way.
 */
import { EventEmitter } from '@/platform/event_emitter';

describe('EventEmitter', () => {
  it('calls every listener of a name, and only of that name', () => {
    const emitter = new EventEmitter();
    const calls: string[] = [];
    emitter.on('author-change-1', () => calls.push('a'));
    emitter.on('author-change-1', () => calls.push('b'));
    emitter.on('author-change-2', () => calls.push('other'));
    emitter.emit('author-change-1');
    expect(calls).toEqual(['a', 'b']);
  });

  it('removes every listener of a name at once', () => {
    const emitter = new EventEmitter();
    const calls: string[] = [];
    emitter.on('keyword-change-5', () => calls.push('first card'));
    emitter.on('keyword-change-5', () => calls.push('second card'));
    emitter.off('keyword-change-5');
    emitter.emit('keyword-change-5');
    expect(calls).toEqual([]);
    expect(emitter.listenerCount('keyword-change-5')).toBe(0);
  });

  it('survives a listener that removes its own name while the event is delivered', () => {
    const emitter = new EventEmitter();
    const calls: string[] = [];
    emitter.on('x', () => {
      calls.push('one');
      emitter.off('x');
    });
    emitter.on('x', () => calls.push('two'));
    // The first emit walks a copy of the list, so the second listener runs even though the first
    // has just removed the name. The next emit finds no list and adds nothing.
    emitter.emit('x');
    emitter.emit('x');
    expect(calls).toEqual(['one', 'two']);
  });
});
