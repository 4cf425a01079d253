import type { RawDocumentStore } from '@/core/services/documents';
import type { FileStore } from '@/core/services/files';
import type { Identity } from '@/core/services/identity';

/** The three cloud ports of one backend, sharing the signed-in identity. */
export interface CloudBackend {
  identity: Identity;
  /** As stored: the app reads through `parsedDocuments`, which checks each read's schema. */
  documents: RawDocumentStore;
  files: FileStore;
  /** Stops timers and connections (tests, hot reload). */
  dispose(): void;
}

/** The local key-value storage the identity keeps its session in. */
export interface SessionStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
