// "bytesStored" of a user document: the sum of the sizes of the user's attachment files, never more
// than its "maxBytesStorage". storage.rules check the allowance before an upload, but two uploads
// started together both pass that check; so the trigger that counts a new file removes one that takes
// the sum past the allowance, with its attachment record.

// {uid}/expenses/{expenseId}/{fileName}
const ATTACHMENT_PATH = /^([^/]+)\/expenses\/([^/]+)\/[^/]+$/;
// the files removed for the allowance, so that their deletion is not subtracted and a record made
// for one of them afterwards is removed too (server only: firestore.rules give clients no access)
const REFUSED_UPLOADS = 'refusedUploads';

/** The owner's uid of an attachment file, or null for any other object. */
function attachmentOwner(name) {
  const match = ATTACHMENT_PATH.exec(typeof name === 'string' ? name : '');
  return match ? match[1] : null;
}

/** The object's size in bytes as the storage event gives it (a decimal text). */
function objectSize(object) {
  const size = Number(object && object.size);
  return Number.isFinite(size) && size > 0 ? size : 0;
}

// uploads started together count on the same user document: let their transactions retry longer
const CONTENDED = { maxAttempts: 20 };

const byteCount = (value) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The document that marks a file removed for the allowance. */
function refusedUploadRef(db, name) {
  return db.doc(`${REFUSED_UPLOADS}/${encodeURIComponent(name)}`);
}

/**
 * Adds `delta` to the owner's "bytesStored" in one transaction, never below zero; a user
 * document that no longer exists (a deleted account) is left alone.
 */
async function adjustBytesStored(db, name, delta) {
  const uid = attachmentOwner(name);
  if (uid === null || delta === 0) return;
  const ref = db.doc(`users/${uid}`);
  await db.runTransaction(async (tx) => {
    const snapshot = await tx.get(ref);
    if (!snapshot.exists) return;
    const current = byteCount(snapshot.get('bytesStored'));
    tx.update(ref, { bytesStored: Math.max(0, current + delta) });
  }, CONTENDED);
}

/** Deletes the attachment records of the file `name` (they sit below the user's vehicles). */
async function deleteAttachmentRecords(db, name) {
  const match = ATTACHMENT_PATH.exec(name);
  if (!match) return;
  const [, uid, expenseId] = match;
  const vehicles = await db.collection(`users/${uid}/vehicles`).listDocuments();
  for (const vehicle of vehicles) {
    const records = await vehicle.collection('expenses').doc(expenseId).collection('attachments').where('fileId', '==', name).get();
    await Promise.all(records.docs.map((record) => record.ref.delete()));
  }
}

/**
 * A new attachment file: counted when it fits the owner's allowance; otherwise (or when the owner's
 * user document is gone) marked, deleted from `bucket` and its attachment records removed.
 * Returns whether the file was kept.
 */
async function countStoredFile(db, bucket, object) {
  const name = object && object.name;
  const uid = attachmentOwner(name);
  if (uid === null) return true;
  const size = objectSize(object);
  const ref = db.doc(`users/${uid}`);
  const kept = await db.runTransaction(async (tx) => {
    const snapshot = await tx.get(ref);
    if (snapshot.exists) {
      const stored = byteCount(snapshot.get('bytesStored'));
      if (stored + size <= byteCount(snapshot.get('maxBytesStorage'))) {
        tx.update(ref, { bytesStored: stored + size });
        return true;
      }
    }
    tx.set(refusedUploadRef(db, name), { uid, name, generation: String(object.generation ?? ''), size });
    return false;
  }, CONTENDED);
  if (kept) return true;
  try {
    await bucket.file(name, object.generation ? { generation: object.generation } : {}).delete();
  } catch (error) {
    // already gone: a replaced or deleted file
    if (error.code !== 404) throw error;
  }
  await deleteAttachmentRecords(db, name);
  return false;
}

/** A deleted attachment file: subtracted, unless it is one the allowance refused (never counted). */
async function uncountDeletedFile(db, object) {
  const name = object && object.name;
  const uid = attachmentOwner(name);
  if (uid === null) return;
  const marker = await refusedUploadRef(db, name).get();
  const refused = marker.exists && marker.get('generation') === String(object.generation ?? '');
  if (!refused) await adjustBytesStored(db, name, -objectSize(object));
}

/** An attachment record made for a file the allowance refused: deleted. Returns whether it was. */
async function dropRecordOfRefusedFile(db, record) {
  const fileId = record && record.get('fileId');
  if (typeof fileId !== 'string' || attachmentOwner(fileId) === null) return false;
  const marker = await refusedUploadRef(db, fileId).get();
  if (!marker.exists) return false;
  await record.ref.delete();
  return true;
}

/** Deletes the marks of the user's refused files (an account deletion). */
async function forgetRefusedUploads(db, uid) {
  const marks = await db.collection(REFUSED_UPLOADS).where('uid', '==', uid).get();
  await Promise.all(marks.docs.map((mark) => mark.ref.delete()));
}

module.exports = {
  attachmentOwner,
  objectSize,
  adjustBytesStored,
  countStoredFile,
  uncountDeletedFile,
  dropRecordOfRefusedFile,
  forgetRefusedUploads,
  REFUSED_UPLOADS,
};
