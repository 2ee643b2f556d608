import { checkSegment } from '@/platform/firestore/firestore';

/** The parent path of a collection, built segment by segment. */
export class PathBuilder {
  private readonly _segments: string[] = [];

  /** Appends `name`, then `id`, each only when it is not the empty text. Segments holding "/" are refused. */
  add(name: string, id = ''): this {
    for (const segment of [name, id]) {
      if (segment === '') continue;
      this._segments.push(checkSegment(segment));
    }
    return this;
  }

  get segments(): readonly string[] {
    return this._segments;
  }

  /** The segments joined with "/"; the empty text for an empty builder. */
  build(): string {
    return this._segments.join('/');
  }

  /** Builders are equal when their joined texts are. */
  equals(other: PathBuilder | null | undefined): boolean {
    return other instanceof PathBuilder && other.build() === this.build();
  }

  toString(): string {
    return this.build();
  }
}
