// "bytesStored" of a user document: the sum of the sizes of the user's attachment files.

// {uid}/expenses/{expenseId}/{fileName}
const ATTACHMENT_PATH = /^([^/]+)\/expenses\/[^/]+\/[^/]+$/;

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
    const stored = snapshot.get('bytesStored');
    const current = typeof stored === 'number' && Number.isFinite(stored) ? stored : 0;
    tx.update(ref, { bytesStored: Math.max(0, current + delta) });
  });
}

module.exports = { attachmentOwner, objectSize, adjustBytesStored };
