// The developer log: diagnostic lines kept in memory (the last 200), echoed at debug level in development
// builds; never printed in production.
const MAX_LINES = 200;
const lines: string[] = [];

export const developerLog = {
  write(line: string): void {
    lines.push(line);
    if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
    if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug(line);
  },
  get lines(): readonly string[] {
    return [...lines];
  },
  clear(): void {
    lines.length = 0;
  },
};
