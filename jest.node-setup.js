// Pins date results to UTC, whatever the machine's own time zone.
process.env.TZ = 'UTC';
