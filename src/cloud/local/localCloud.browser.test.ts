/*
 * Runs the embedded backend against IndexedDB through two shared contract suites and some cases of
 * its own. Each fixture has its own database name, remembers the clients it opened, and closes
 * them before deleting the database. Clients of one fixture share the stored data, which is how
 * the tests look at reopening and at several users on one store.
 */
import { Dexie } from 'dexie';
import { describe, expect, it } from 'vitest';
import { MemoryTempFiles } from '../../core/platform/tempFiles';
import { accessRulesContract } from '../../testing/accessRulesContract';
import { cloudContract } from '../contract/cloudContract';
import { CloudError } from '../errors';
import { LocalCloudDb } from './db';
import { createLocalCloud, type LocalCloud, NO_GOOGLE_MESSAGE, NO_RESET_MAIL_MESSAGE } from './index';
import { PBKDF2_ITERATIONS } from './passwords';

/**
 * Keeps database names distinct when two fixtures open within the same millisecond.
 */
let counter = 0;

async function openFresh(enforceRules = true) {
  const dbName = `tavrel-cloud-test-${Date.now()}-${++counter}`;
  const tempFiles = new MemoryTempFiles();
  const clouds = [await createLocalCloud({ dbName, tempFiles, enforceRules })];
  return {
    dbName,
    cloud: clouds[0]!,
    tempFiles,
    async reopen() {
      // The earlier client stays open, so both work on the same database until dispose closes
      // them.
      const next = await createLocalCloud({ dbName, tempFiles, enforceRules });
      clouds.push(next);
      return next;
    },
    async dispose() {
      for (const cloud of clouds) cloud.close();
      // An open connection can hold up the deletion of an IndexedDB database, hence the closing
      // first.
      await Dexie.delete(dbName);
    },
  };
}

cloudContract('embedded (IndexedDB)', () => openFresh());

// Several archers on one device: each client its own sign-in, one store.
accessRulesContract('embedded (IndexedDB)', async () => {
  const dbName = `tavrel-rules-test-${Date.now()}-${++counter}`;
  const clouds: LocalCloud[] = [];
  return {
    async open() {
      const cloud = await createLocalCloud({ dbName, tempFiles: new MemoryTempFiles(), enforceRules: true });
      // A new client restores the device's last sign-in: each starts signed out here.
      await cloud.auth.signOut();
      clouds.push(cloud);
      return cloud;
    },
    async close(cloud) {
      (cloud as LocalCloud).close();
    },
    async dispose() {
      for (const cloud of clouds) cloud.close();
      await Dexie.delete(dbName);
    },
  };
});

describe('embedded backend', () => {
  it('keeps only a salted PBKDF2 hash of a password', async () => {
    const c = await openFresh();
    try {
      await c.cloud.auth.createUserWithEmailAndPassword('Hood@Example.com', 'Sherwood-77');
      await c.cloud.auth.createUserWithEmailAndPassword('tuck@example.com', 'Sherwood-77');
      // A second connection reads the raw rows, since the user objects from the auth side carry no
      // hash.
      const db = new LocalCloudDb(c.dbName);
      const rows = await db.accounts.toArray();
      db.close();
      // The uids are random and rows come back in uid order, so the addresses are sorted before
      // comparing.
      expect(rows.map((r) => r.email).sort()).toEqual(['hood@example.com', 'tuck@example.com']);
      for (const row of rows) {
        expect(row.password).toMatchObject({ algorithm: 'PBKDF2-SHA-256', iterations: PBKDF2_ITERATIONS });
        expect(row.password!.salt).toHaveLength(16);
        expect(row.password!.hash).toHaveLength(32);
      }
      // Same password, different salts: different hashes.
      expect(rows[0]!.password!.hash).not.toEqual(rows[1]!.password!.hash);
      // Byte arrays would otherwise be written out as lists of numbers, and a password stored as
      // plain bytes would slip past the search below.
      const text = JSON.stringify(rows, (_k, v) =>
        v instanceof Uint8Array ? new TextDecoder().decode(v) : v,
      );
      expect(text).not.toContain('Sherwood-77');
      // E-mail addresses are one account whatever their case.
      await c.cloud.auth.signOut();
      // Sign-in ignores case, yet the user still shows the address as typed at creation.
      await expect(
        c.cloud.auth.signInWithEmailAndPassword('HOOD@example.com', 'Sherwood-77'),
      ).resolves.toMatchObject({
        email: 'Hood@Example.com',
      });
    } finally {
      await c.dispose();
    }
  });

  it('says that Google sign-in and reset e-mails need a cloud project', async () => {
    const c = await openFresh();
    try {
      const cases: Array<[Promise<unknown>, string]> = [
        [c.cloud.auth.signInWithGoogleCredential('id-token', 'access-token'), NO_GOOGLE_MESSAGE],
        [c.cloud.auth.sendPasswordResetEmail('hood@example.com'), NO_RESET_MAIL_MESSAGE],
      ];
      for (const [call, message] of cases) {
        // A call that succeeds yields undefined here, which then fails the CloudError check
        // instead of passing unnoticed.
        const error = await call.then(
          () => undefined,
          (e: unknown) => e,
        );
        expect(error).toBeInstanceOf(CloudError);
        expect(error).toMatchObject({ code: 'auth/operation-not-allowed', message, service: 'auth' });
      }
      expect(c.cloud.auth.currentUser).toBeNull();
    } finally {
      await c.dispose();
    }
  });

  it('seeds the firmware document once and leaves later changes alone', async () => {
    // The project's owners publish firmware; the app never writes it.
    const c = await openFresh(false);
    try {
      const latest = await c.cloud.documents.get('firmware', 'latest');
      expect(latest.data).toMatchObject({
        version: '1.5',
        file_url: 'gs://local/firmware/gorstwick-1.5.tgz',
        forceupdate: false,
      });
      await c.cloud.documents.update('firmware', 'latest', { version: '1.6' });
      // Reopening runs the seeding again on the same database, so version 1.6 survives only if the
      // seed leaves an existing document alone.
      const reopened = await c.reopen();
      expect((await reopened.documents.get('firmware', 'latest')).data?.version).toBe('1.6');
    } finally {
      await c.dispose();
    }
  });
});
