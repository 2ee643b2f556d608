import type { QueryRef } from './firestore_reference';

/** An optional limit and an optional order for a collection query. */
export class QueryBuilder<T> {
  private _limit: number | null = null;
  private _orderBy: string | null = null;
  private _descending: boolean | null = null;

  limit(count: number): this {
    this._limit = count;
    return this;
  }

  orderBy(field: string, descending?: boolean): this {
    this._orderBy = field;
    this._descending = descending ?? null;
    return this;
  }

  /** `collection` limited, then ordered, as set; the plain collection when neither is set. */
  build(collection: QueryRef<T>): QueryRef<T> {
    let query = collection;
    if (this._limit !== null) query = query.limit(this._limit);
    if (this._orderBy !== null) query = query.orderBy(this._orderBy, this._descending === true);
    return query;
  }
}
