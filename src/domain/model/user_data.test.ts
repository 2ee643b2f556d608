/*
 * Checks how the user document is read, written and turned into the app model. Raw data goes
 * through `fromMap`, then either back out through `toMap` or on into `UserData.fromFirebase`.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@/platform/firestore/timestamp';
import { FirebaseUserData, UserData } from './user_data';

const document = {
  legacyVerification: true,
  pushToken: 'token-1',
  creationDate: Timestamp.fromMillis(1_700_000_000_000),
  garageSlots: 3,
  bytesStored: 1024,
  maxBytesStorage: 10_485_760,
  drivers: ['Ana', 'Bia'],
};

describe('FirebaseUserData', () => {
  it('reads a full document and writes it back in key order', () => {
    const map = FirebaseUserData.fromMap(document).toMap();
    expect(map).toEqual(document);
    // Key order is compared separately because `toEqual` ignores it.
    expect(Object.keys(map)).toEqual(Object.keys(document));
  });

  it('drops null values from the written map', () => {
    // An empty string is a value, not null, so it must survive the filtering.
    expect(FirebaseUserData.fromMap({ pushToken: '' }).toMap()).toEqual({ pushToken: '' });
    expect(new FirebaseUserData().toMap()).toEqual({});
  });

  // A bad element is removed from the drivers, while a bad container makes the whole field null.
  it.each([
    ['drivers holding a number', { drivers: ['Ana', 7, 'Bia'] }, 'drivers', ['Ana', 'Bia']],
    ['drivers not a list', { drivers: 'Ana' }, 'drivers', null],
    ['garage slots as text', { garageSlots: '3' }, 'garageSlots', null],
    ['legacy verification as text', { legacyVerification: 'true' }, 'legacyVerification', null],
    ['creation date as number', { creationDate: 5 }, 'creationDate', null],
  ])('reads %s', (_label, data, field, expected) => {
    expect(FirebaseUserData.fromMap(data)[field as keyof FirebaseUserData]).toEqual(expected);
  });
});

describe('UserData.fromFirebase', () => {
  it('copies the values and reads a missing verification as false', () => {
    // The expected object has no `creationDate`: the document entity holds it, but the app model
    // does not carry it over.
    expect({ ...UserData.fromFirebase(FirebaseUserData.fromMap(document)) }).toEqual({
      legacyVerification: true,
      pushToken: 'token-1',
      garageSlots: 3,
      bytesStored: 1024,
      maxBytesStorage: 10_485_760,
      drivers: ['Ana', 'Bia'],
    });
    // Undefined data takes the path of an empty document; only the verification gets a default,
    // the drivers stay null.
    const empty = UserData.fromFirebase(FirebaseUserData.fromMap(undefined));
    expect(empty.legacyVerification).toBe(false);
    expect(empty.drivers).toBeNull();
  });
});
