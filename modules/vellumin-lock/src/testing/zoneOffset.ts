// A named zone's offset, for tests that must see daylight-saving days whatever zone the machine runs in.
import type { ZoneOffset } from '../engine/calendar';

export function zoneOffsetFor(timeZone: string): ZoneOffset {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
  return (instantMs) => {
    const part = (type: string) => Number(format.formatToParts(new Date(instantMs)).find((p) => p.type === type)?.value);
    const wall = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'), part('second'));
    return wall - Math.floor(instantMs / 1000) * 1000;
  };
}

export const utcOffset: ZoneOffset = () => 0;
