import { fmt, round1 } from '../minutes';

describe('round1', () => {
  it.each([
    [0.25, 0.3],
    [-0.25, -0.2],
    [1.04, 1],
    [1.05, 1.1],
    [2.96, 3],
    [0, 0],
  ])('%p → %p', (minutes, rounded) => {
    expect(round1(minutes)).toBe(rounded);
  });
});

describe('fmt', () => {
  it.each([
    [3, '3'],
    [1.5, '1.5'],
    [2.99, '3.0'], // just below a whole number keeps its decimal
    [3.004, '3'],
    [0.25, '0.3'],
    [0.75, '0.8'],
    [9 / 60, '0.1'], // 0.15 is stored just below 0.15
    [1 / 60, '0.0'],
    [-0.004, '0'], // no minus sign on zero
    [-1.5, '-1.5'],
    [-2, '-2'],
    [120, '120'],
  ])('%p → %p', (minutes, text) => {
    expect(fmt(minutes)).toBe(text);
  });
});
