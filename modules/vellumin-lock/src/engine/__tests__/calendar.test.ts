/*
 * Checks the conversion between instants and local dates against real zones with clock changes.
 * Each day is measured from its own local midnight to the next, so an error in either direction
 * shows up as a wrong length.
 */
import { instantOfWall, localParts, nextLocalMidnight } from '../calendar';
import { zoneOffsetFor } from '../../testing/zoneOffset';

const HOUR = 3_600_000;

describe('local days follow the calendar of the zone', () => {
  it.each([
    // zone, a moment of the day, that day's length in hours
    ['America/New_York', '2025-03-09T12:00:00-04:00', 23],
    ['America/New_York', '2025-11-02T12:00:00-05:00', 25],
    ['Europe/Berlin', '2025-03-30T12:00:00+02:00', 23],
    ['Europe/Berlin', '2025-06-15T12:00:00+02:00', 24],
    ['UTC', '2025-03-09T12:00:00Z', 24],
  ])('%s on %s lasts %i hours', (zone, at, hours) => {
    const offset = zoneOffsetFor(zone);
    const end = nextLocalMidnight(Date.parse(at), offset);
    const start = instantOfWall(localParts(Date.parse(at), offset).midnightWallMs, offset);
    expect((end - start) / HOUR).toBe(hours);
    expect(localParts(end, offset).minuteOfDay).toBe(0);
    // The millisecond before the boundary must still carry the old date, which pins the boundary
    // to the exact instant.
    expect(localParts(end - 1, offset).dayKey).toBe(localParts(Date.parse(at), offset).dayKey);
  });

  it('starts a day whose midnight the clocks skip at the moment they jump', () => {
    // Santiago moved from 00:00 straight to 01:00 on 2024-09-08.
    const offset = zoneOffsetFor('America/Santiago');
    // No instant reads 00:00 that day, so the search settles on the jump itself, where the wall
    // clock already shows 01:00, or minute 60.
    const start = nextLocalMidnight(Date.parse('2024-09-07T12:00:00-04:00'), offset);
    expect(start).toBe(Date.parse('2024-09-08T01:00:00-03:00'));
    expect(localParts(start, offset)).toMatchObject({ dayKey: '2024-09-08', minuteOfDay: 60 });
  });

  it.each([
    ['2025-01-06T10:00:00Z', 0], // a Monday
    ['2025-01-11T10:00:00Z', 5],
    ['2025-01-12T10:00:00Z', 6], // a Sunday, which JS counts as 0
  ])('%s is weekday %i with Monday first', (at, weekday) => {
    // With a zero offset the wall clock is UTC. Sunday is 0 in JS, and (0 + 6) % 7 gives 6.
    expect(localParts(Date.parse(at), () => 0).weekday).toBe(weekday);
  });
});
