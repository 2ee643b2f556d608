import type { FirebaseEntity } from './firebase_entity';
import { FirebaseRepository } from './firebase_repository';
import { PathBuilder } from './path_builder';

/** One cached collection: the path it was read under and its entities. */
export class CacheMap<T> {
  constructor(
    readonly path: PathBuilder,
    public list: T[],
  ) {}
}

/** A repository that keeps each collection it has read in memory. */
export abstract class CachedFirebaseRepository<T extends FirebaseEntity> extends FirebaseRepository<T> {
  /** At most one entry per distinct path, in the order the paths were first read. */
  protected readonly cache: CacheMap<T>[] = [];

  protected cacheEntry(path?: PathBuilder | null): CacheMap<T> | undefined {
    const wanted = path ?? new PathBuilder();
    return this.cache.find((entry) => entry.path.equals(wanted));
  }

  /** Stores `list` for `path`, replacing the entry of an equal path, and returns it. */
  protected putInCache(path: PathBuilder | null | undefined, list: T[]): T[] {
    const key = path ?? new PathBuilder();
    const index = this.cache.findIndex((entry) => entry.path.equals(key));
    const entry = new CacheMap(key, list);
    if (index >= 0) this.cache[index] = entry;
    else this.cache.push(entry);
    return list;
  }

  override async getAll(path?: PathBuilder | null): Promise<T[]> {
    const cached = this.cacheEntry(path);
    if (cached) return cached.list;
    return this.putInCache(path, await super.getAll(path));
  }

  override async getById(id: string, path?: PathBuilder | null): Promise<T | null> {
    const cached = this.cacheEntry(path)?.list.find((entity) => entity.id === id);
    return cached ?? super.getById(id, path);
  }

  override delete(id: string, path?: PathBuilder | null): void {
    super.delete(id, path);
    const entry = this.cacheEntry(path);
    if (!entry) return;
    for (let i = entry.list.length - 1; i >= 0; i--) {
      if (entry.list[i].id === id) entry.list.splice(i, 1);
    }
  }
}
