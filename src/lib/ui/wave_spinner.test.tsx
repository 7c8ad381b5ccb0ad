/*
 * Checks the spinner's role, label and default size, then wraps the animation loop to see it start
 * on mount and stop on unmount.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { WaveSpinner } from '@/lib/ui/wave_spinner';

describe('WaveSpinner', () => {
  it('is announced as a progress bar labelled "加载中" at the default 50 px', () => {
    render(<WaveSpinner />);
    expect(screen.getByRole('progressbar', { name: '加载中' })).toHaveStyle({ width: 50, height: 50 });
  });

  it('repeats its cycle while shown and stops when it goes away', () => {
    // Taken before the spy is installed: calling Animated.loop inside the mock would call the mock
    // again without end.
    const realLoop = Animated.loop;
    const stops: jest.Mock[] = [];
    const starts: jest.Mock[] = [];
    const spy = jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
      const loop = realLoop(animation, config);
      const start = jest.fn(loop.start.bind(loop));
      const stop = jest.fn(loop.stop.bind(loop));
      starts.push(start);
      stops.push(stop);
      return { ...loop, start, stop };
    });
    try {
      const view = render(<WaveSpinner size={40} />);
      expect(starts).toHaveLength(1);
      expect(starts[0]).toHaveBeenCalled();
      expect(stops[0]).not.toHaveBeenCalled();
      view.unmount();
      expect(stops[0]).toHaveBeenCalled();
    } finally {
      // In a finally block, so a failed expectation doesn't leave the wrapped loop in place for
      // later tests.
      spy.mockRestore();
    }
  });
});
