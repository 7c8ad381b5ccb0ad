// Texts the app keeps on the device under names of its own (flat: letters,
// digits, "-", "_" and "."), in one folder that can be emptied at once.
export interface KeptFilesService {
  // Whether this platform keeps anything (the web build keeps nothing).
  isSupported(): boolean;
  // The text kept under name, or null when there is none.
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
  // Nothing happens for a name with nothing kept.
  remove(name: string): Promise<void>;
  removeAll(): Promise<void>;
}
