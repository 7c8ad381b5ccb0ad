// How the dev server's log lines look on its console. SMS codes are what a
// developer looks for there, so each gets a banner of its own.
const RULE = '='.repeat(48);

export function consoleLine(line: string): string {
  return line.startsWith('[sms]') ? `\n${RULE}\n  ${line}\n${RULE}\n` : line;
}

// A setting that is on when it reads "1" or "true".
export function settingOn(value: string | undefined): boolean {
  return value === '1' || value?.toLowerCase() === 'true';
}
