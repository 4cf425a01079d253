import type { EmulatorContext } from '../service';
import { DocumentTable } from '../documents/store';
import { fieldsOf } from '../documents/values';

export interface SeedListOptions {
  listId: string;
  ownerId: string;
  name?: string;
  emoji?: string;
  public?: boolean;
  /** Entries written with made-up place ids, newest first; `placeCount` matches. */
  entries?: number;
}

/**
 * Writes lists and their entries straight into the emulators' database, far faster than a
 * transaction per entry. For seeding before a test opens the app: no listener hears these writes.
 */
export function seedPlaceLists(ctx: EmulatorContext, lists: readonly SeedListOptions[]): void {
  const table = new DocumentTable(ctx.db);
  const now = Date.now();
  const put = (path: string, data: Record<string, unknown>) => {
    const parts = path.split('/');
    table.put(
      {
        path,
        fields: fieldsOf(data),
        version: table.nextVersion(),
        createTime: now,
        updateTime: now,
      },
      parts.slice(0, -1).join('/'),
      parts[parts.length - 2],
    );
  };
  ctx.db.transaction(() => {
    for (const list of lists) {
      const count = list.entries ?? 0;
      put(`placeLists/${list.listId}`, {
        uid: list.listId,
        ownerId: list.ownerId,
        name: list.name ?? list.listId,
        description: '',
        emoji: list.emoji ?? '🍕',
        public: list.public ?? false,
        placeCount: count,
      });
      for (let i = 0; i < count; i++) {
        const placeId = `seed${String(i).padStart(5, '0')}`;
        put(`placeLists/${list.listId}/places/${placeId}`, {
          placeId,
          placeType: 0,
          listId: list.listId,
          addedBy: list.ownerId,
          addedAt: new Date(now - i * 1000),
          geohash: 'u09tvw0f6s',
          lat: 48.85 + (i % 100) / 1000,
          lng: 2.33 + Math.floor(i / 100) / 1000,
        });
      }
    }
  })();
}
