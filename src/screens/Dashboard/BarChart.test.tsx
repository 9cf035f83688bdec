import { fireEvent, render, screen } from '@testing-library/react-native';

import { BarChart } from './BarChart';

const points = Array.from({ length: 30 }, (_, i) => ({
  date: `7/${i + 1}`,
  price: i,
  label: '1k',
}));
const scrolledTo = (x: number) => ({
  nativeEvent: {
    contentOffset: { x, y: 0 },
    layoutMeasurement: { width: 300, height: 240 },
    contentSize: { width: 900, height: 240 },
  },
});
const cues = () =>
  ['left', 'right'].filter((side) => screen.queryByTestId(`dashboard-chart-more-${side}`));

describe('BarChart', () => {
  it('a chart wider than its frame marks the edges that have more days behind them', () => {
    render(<BarChart points={points} initialWidth={300} />);
    const region = screen.getByTestId('dashboard-chart-scroll');
    // The region takes the focus so a keyboard can scroll it, and is named for screen readers.
    expect(region).toHaveProp('focusable', true);
    expect(region).toHaveProp('accessibilityLabel', 'نمودار فروش کل');
    // With 900 of content in a 300 viewport the furthest offset is 600. The right cue needs an
    // offset below 599, so 600 leaves only the left one, 300 gives both and 0 only the right.
    fireEvent.scroll(region, scrolledTo(600));
    expect(cues()).toEqual(['left']);
    fireEvent.scroll(region, scrolledTo(300));
    expect(cues()).toEqual(['left', 'right']);
    fireEvent.scroll(region, scrolledTo(0));
    expect(cues()).toEqual(['right']);
  });

  it('a chart that fits its frame does not scroll and shows no cue', () => {
    render(<BarChart points={points.slice(0, 5)} initialWidth={300} />);
    expect(screen.queryByTestId('dashboard-chart-scroll')).toBeNull();
    expect(cues()).toEqual([]);
  });

  it.each([
    ['no day', []],
    ['days without a sale', points.slice(0, 3).map((p) => ({ ...p, price: 0, label: '0' }))],
  ])('a chart of %s says there were no sales in the period', (_c, days) => {
    render(<BarChart points={days} initialWidth={300} />);
    expect(screen.getByTestId('dashboard-chart-no-sales')).toHaveTextContent(
      'در این بازه فروشی ثبت نشده است.',
    );
  });

  it('a chart with a sale says nothing of the kind', () => {
    render(<BarChart points={points.slice(0, 3)} initialWidth={300} />);
    expect(screen.queryByTestId('dashboard-chart-no-sales')).toBeNull();
  });
});
