// The server side of the firebase backend: the user document of a new account, the callable
// "accountDeletion", and the user's "bytesStored" as attachment files come and go.
const { setGlobalOptions } = require('firebase-functions/v2');
const { onCall, HttpsError } = require('firebase-functions/v2/https');
const { onObjectFinalized, onObjectDeleted } = require('firebase-functions/v2/storage');
const { onDocumentCreated } = require('firebase-functions/v2/firestore');
const functionsV1 = require('firebase-functions/v1');
const { logger } = require('firebase-functions');
const { initializeApp } = require('firebase-admin/app');
const { getAuth } = require('firebase-admin/auth');
const { getFirestore, Timestamp } = require('firebase-admin/firestore');
const { getStorage } = require('firebase-admin/storage');
const { countStoredFile, uncountDeletedFile, dropRecordOfRefusedFile, forgetRefusedUploads } = require('./bytes_stored');

const REGION = 'us-central1';
// attachment bytes a new account may store (no product rule fixes it)
const DEFAULT_MAX_BYTES_STORAGE = 100 * 1024 * 1024;
const ALREADY_EXISTS = 6;
// how old the caller's sign-in may be for an account deletion
const RECENT_SIGN_IN_SECONDS = 5 * 60;

initializeApp();
setGlobalOptions({ region: REGION });

function newUserDocument() {
  return { legacyVerification: true, creationDate: Timestamp.now(), bytesStored: 0, maxBytesStorage: DEFAULT_MAX_BYTES_STORAGE };
}

// v2 has no non-blocking trigger for new accounts; the v1 one runs after every sign-up
exports.createUserDocument = functionsV1
  .region(REGION)
  .auth.user()
  .onCreate(async (user) => {
    try {
      await getFirestore().doc(`users/${user.uid}`).create(newUserDocument());
    } catch (error) {
      // a retried event finds the document already there
      if (error.code !== ALREADY_EXISTS) throw error;
    }
  });

async function deleteUserFiles(uid) {
  // inside the emulators, a missing Storage emulator must not send the call to the real bucket
  if (process.env.FUNCTIONS_EMULATOR === 'true' && !process.env.FIREBASE_STORAGE_EMULATOR_HOST) {
    logger.info('No Storage emulator: the files are left alone.');
    return;
  }
  await getStorage().bucket().deleteFiles({ prefix: `${uid}/` });
}

exports.accountDeletion = onCall({ region: REGION, timeoutSeconds: 60 }, async (request) => {
  const uid = request.auth && request.auth.uid;
  if (!uid) throw new HttpsError('unauthenticated', 'Only a signed-in user can delete the account.');
  // an unlocked phone is not enough: the user must have signed in (again) just before
  const authTime = Number(request.auth.token && request.auth.token.auth_time);
  if (!Number.isFinite(authTime) || Date.now() / 1000 - authTime > RECENT_SIGN_IN_SECONDS) {
    throw new HttpsError('failed-precondition', 'requires-recent-login: sign in again to delete the account.');
  }
  const db = getFirestore();
  await db.recursiveDelete(db.doc(`users/${uid}`));
  await deleteUserFiles(uid);
  await forgetRefusedUploads(db, uid);
  try {
    await getAuth().deleteUser(uid);
  } catch (error) {
    if (error.code !== 'auth/user-not-found') throw error;
  }
  return null;
});

// A replaced object is reported as deleted, so each upload and removal counts once. A file that takes
// the sum past the allowance (uploads started together all pass storage.rules) is removed instead.
exports.attachmentStored = onObjectFinalized({ region: REGION }, (event) =>
  countStoredFile(getFirestore(), getStorage().bucket(event.data.bucket), event.data),
);

exports.attachmentDeleted = onObjectDeleted({ region: REGION }, (event) => uncountDeletedFile(getFirestore(), event.data));

// the record of a file removed for the allowance may be made after the file was removed
exports.attachmentRecorded = onDocumentCreated(
  { region: REGION, document: 'users/{uid}/vehicles/{vehicleId}/expenses/{expenseId}/attachments/{attachmentId}' },
  (event) => event.data && dropRecordOfRefusedFile(getFirestore(), event.data),
);
