/*
 * Checks that an attachment survives the trip from model to document map and back, and that
 * damaged documents read as nulls instead of failing. The tests go through toFirebase, toMap,
 * fromMap and toAttachment in that order, then look at the copy methods of the document form.
 */
import { describe, expect, it } from 'vitest';
import { wr } from '@/core/wrapped/wrapped';
import { Timestamp } from '@/platform/firestore/timestamp';
import { Attachment, FirebaseAttachment } from './attachment';

/**
 * Months count from 0, so 5 is June. The 250 ms would reveal a conversion that cuts the time to
 * whole seconds.
 */
const created = new Date(2024, 5, 1, 10, 0, 0, 250);

describe('Attachment document', () => {
  it('writes a new attachment with a null id and reads the document id back', () => {
    const map = new Attachment({ name: 'nota.pdf', fileId: 'u1/expenses/e1/abc', size: 2048, creationDate: created }).toFirebase().toMap();
    expect(Object.keys(map)).toEqual(['id', 'name', 'fileId', 'size', 'lastModified', 'creationDate']);
    expect(map.id).toBeNull();
    expect(map.lastModified).toBeNull();
    const read = FirebaseAttachment.fromMap(map, 'a1').toAttachment();
    // The model has no lastModified, so five fields come back from a map of six keys.
    expect({ ...read }).toEqual({ id: 'a1', name: 'nota.pdf', fileId: 'u1/expenses/e1/abc', size: 2048, creationDate: created });
  });

  it('takes the document id, not the stored "id" key', () => {
    expect(FirebaseAttachment.fromMap({ id: 'stale' }, 'a2').id).toBe('a2');
  });

  it('reads absent and wrong-typed values as null', () => {
    // The text '2048' is not parsed into a number: the size has to be stored as an integer.
    const read = FirebaseAttachment.fromMap({ name: 3, size: '2048', creationDate: '2024-06-01', lastModified: 1 }, 'a1');
    expect({ ...read }).toEqual({ id: 'a1', name: null, fileId: null, size: null, lastModified: null, creationDate: null });
    expect(FirebaseAttachment.fromMap(null, 'a1').toAttachment().creationDate).toBeNull();
  });

  it('keeps a missing creation date null both ways', () => {
    expect(new Attachment({ id: 'a1' }).toFirebase().creationDate).toBeNull();
  });

  it('copies with a new id or last-modified time and nothing else', () => {
    const entity = new Attachment({ id: 'a1', name: 'n', creationDate: created }).toFirebase();
    const stamp = Timestamp.fromMillis(1_800_000_000_000);
    expect({ ...entity.copyWithId(wr('a2')) }).toEqual({ ...entity, id: 'a2' });
    expect({ ...entity.copyWithLastModified(wr(stamp)) }).toEqual({ ...entity, lastModified: stamp });
    // A wrapped null sets the field to null, while a change left out keeps the old value.
    expect(entity.copyWith({ id: wr(null) }).id).toBeNull();
    expect(entity.copyWithId(wr('a2'))).toBeInstanceOf(FirebaseAttachment);
  });
});
