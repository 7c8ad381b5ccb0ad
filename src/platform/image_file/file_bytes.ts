// A file's content as Base64 (standard alphabet, "=" padding, no line
// breaks) with its length in bytes.
export interface FileBytes {
  base64: string;
  size: number;
}
