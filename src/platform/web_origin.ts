// The origin of a web address as a browser writes it (lower case, no
// default port), or null for anything else, addresses with a user part too.
export function originOf(url: string): string | null {
  const match = /^(https?):\/\/([^/?#\\\s@]+)(?:[/?#]|$)/i.exec(url);
  if (match === null) return null;
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase().replace(scheme === 'http' ? /:80$/ : /:443$/, '');
  return `${scheme}://${host}`;
}
