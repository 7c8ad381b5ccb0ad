// The site's article page has its own colours; in the dark look the reader
// lays these over it. Pictures keep theirs.
export const readerPageDark = {
  background: '#121212',
  text: '#E3E3E3',
  link: '#8AB4F8',
  rule: '#3A3A3A',
} as const;
