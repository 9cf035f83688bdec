// expo-file-system as the app uses it, over an in-memory phone: the same classes, constructors and
// methods as the library (`new File(dir, name)`, a synchronous `move`, `createFile(name, mimeType)`,
// `create({ overwrite })`, `write`, `bytes`, the document picker's `pickDirectoryAsync`), with
// what the system holds kept in `storage`: the files with their bytes and type, the folders the
// merchant granted through the picker and any grant the system has taken back since.
//
//   jest.mock('expo-file-system', () => require('<path>/test/fakes/fileSystem'));

interface Stored {
  bytes: Uint8Array;
  mimeType: string | null;
}

export const storage = {
  files: new Map<string, Stored>(),
  /** Every move, from and to. */
  moves: [] as [string, string][],
  /** The folder the document picker returns next (null: the merchant closes it). */
  toPick: null as string | null,
  picks: 0,
  /** Folders whose grant the system took back: writing into them fails. */
  revoked: new Set<string>(),
  /** The storage is full: every write fails. */
  full: false,
};

export function resetStorage(): void {
  storage.files.clear();
  storage.moves = [];
  storage.toPick = null;
  storage.picks = 0;
  storage.revoked.clear();
  storage.full = false;
}

const encoder = new TextEncoder();

/** A file the system wrote (the PDF converter's output), with its bytes. */
export function putFile(uri: string, content: string | Uint8Array, mimeType: string | null = null) {
  const bytes = typeof content === 'string' ? encoder.encode(content) : content;
  storage.files.set(uri, { bytes, mimeType });
}

/** The files inside a granted folder, with their type and text. */
export function filesIn(folder: string): { uri: string; mimeType: string | null; text: string }[] {
  return [...storage.files.entries()]
    .filter(([uri]) => uri.startsWith(`${folder}/`))
    .map(([uri, f]) => ({
      uri,
      mimeType: f.mimeType,
      text: new TextDecoder('utf-8', { ignoreBOM: true }).decode(f.bytes),
    }));
}

type UriPart = string | { uri: string };

function joinUri(parts: UriPart[]): string {
  const texts = parts.map((p) => (typeof p === 'string' ? p : p.uri));
  return texts.reduce(
    (all, part) => (all === '' ? part : `${all.replace(/\/+$/, '')}/${part}`),
    '',
  );
}

function readable(uri: string): Stored {
  const file = storage.files.get(uri);
  if (!file) throw new Error(`File '${uri}' does not exist`);
  return file;
}

export class File {
  uri: string;
  constructor(...uris: UriPart[]) {
    this.uri = joinUri(uris);
  }
  get name(): string {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }
  get exists(): boolean {
    return storage.files.has(this.uri);
  }
  create(options: { overwrite?: boolean } = {}): void {
    if (this.exists && !options.overwrite) throw new Error(`File '${this.uri}' already exists`);
    storage.files.set(this.uri, { bytes: new Uint8Array(), mimeType: null });
  }
  write(content: string | Uint8Array): void {
    if (storage.full) throw new Error('No space left on device');
    const old = storage.files.get(this.uri);
    const bytes = typeof content === 'string' ? encoder.encode(content) : content;
    storage.files.set(this.uri, { bytes, mimeType: old?.mimeType ?? null });
  }
  async bytes(): Promise<Uint8Array> {
    return readable(this.uri).bytes;
  }
  async text(): Promise<string> {
    return new TextDecoder('utf-8', { ignoreBOM: true }).decode(readable(this.uri).bytes);
  }
  async base64(): Promise<string> {
    return Buffer.from(readable(this.uri).bytes).toString('base64');
  }
  /** Synchronous, as the library's: the file is at its new place when the call returns. */
  move(destination: File | Directory): void {
    const target =
      destination instanceof Directory ? joinUri([destination, this.name]) : destination.uri;
    const file = readable(this.uri);
    storage.files.delete(this.uri);
    storage.files.set(target, file);
    storage.moves.push([this.uri, target]);
    this.uri = target;
  }
  delete(): void {
    readable(this.uri);
    storage.files.delete(this.uri);
  }
}

export class Directory {
  uri: string;
  constructor(...uris: UriPart[]) {
    this.uri = joinUri(uris);
  }
  /** The storage access framework's picker: a granted folder, or an error when closed. */
  static async pickDirectoryAsync(_initialUri?: string): Promise<Directory> {
    storage.picks += 1;
    if (storage.toPick === null) throw new Error('The directory picker was closed');
    return new Directory(storage.toPick);
  }
  /** A new document in a granted folder, of the given type (throws once the grant is gone). */
  createFile(name: string, mimeType: string | null): File {
    if (storage.revoked.has(this.uri)) throw new Error(`No permission to write to '${this.uri}'`);
    const file = new File(`${this.uri}/document/${name}`);
    storage.files.set(file.uri, { bytes: new Uint8Array(), mimeType });
    return file;
  }
}

export const Paths = {
  document: new Directory('file:///data/user/0/ir.tolvar.merchants/files'),
  cache: new Directory('file:///data/user/0/ir.tolvar.merchants/cache'),
};
