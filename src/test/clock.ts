/**
 * The tests' "now": 9:00 on 21 December 2026, so the renewal year is 2027. Jest runs in UTC
 * (jest.config.js) on every machine, so this instant and dates written in local time agree.
 */
export const NOW = Date.UTC(2026, 11, 21, 9, 0, 0);
