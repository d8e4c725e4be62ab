// Corrupt local storage: whatever a crash, an old release or a full disk left behind, the app starts
// to the login screen, drops only what it cannot read and keeps working.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ui } from '../harness';
import { openApp, printSummary, runCases, short, shows, signIn, type RobustApp } from './support';

// Every stored key times every corruption: well over a hundred app starts on a busy machine.
const CASE_TIMEOUT = 1200000;
const SRC = fileURLToPath(new URL('../../../src', import.meta.url));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.ts$/.test(name) && !/\.test\.ts$/.test(name) ? [full] : [];
  });
}

/**
 * Every local-storage key of the source: the store id (or proxy id) of each store kept in local
 * storage, and any key read or written directly. Read from the source, so a new store is covered the
 * day it lands.
 */
export function storageKeysOfSource(): string[] {
  const texts = sourceFiles(SRC).map((file) => readFileSync(file, 'utf8'));
  // Store ids are often named constants.
  const constants = new Map<string, string>();
  for (const text of texts) {
    for (const m of text.matchAll(/const\s+([A-Za-z_]\w*)\s*=\s*'([^']+)'/g)) constants.set(m[1], m[2]);
  }
  const value = (literal: string | undefined, name: string | undefined): string | undefined =>
    literal ?? (name ? constants.get(name) : undefined);
  const keys = new Set<string>();
  const store =
    /storeId:\s*(?:'([^']+)'|([A-Za-z_]\w*))[^}]*?proxy:\s*\{\s*type:\s*'localstorage'(?:\s*,\s*id:\s*(?:'([^']+)'|([A-Za-z_]\w*)))?/gs;
  for (const text of texts) {
    for (const m of text.matchAll(store)) {
      const key = value(m[3], m[4]) ?? value(m[1], m[2]);
      if (key) keys.add(key);
    }
    // Stores made by a helper from a named id ("const FEEDBACK_STORE_ID = 'feedbackStoreId'").
    if (text.includes("'localstorage'")) {
      for (const m of text.matchAll(/const\s+\w*STORE_ID\s*=\s*'([^']+)'/g)) keys.add(m[1]);
    }
    for (const m of text.matchAll(/(?:getItem|setItem|storageGet|storageSet)\(\s*'([^']+)'/g)) keys.add(m[1]);
  }
  return [...keys].sort();
}

const SESSION_KEY = 'loginStoreId';
const SESSION = JSON.stringify([{ id: 'session', empId: '1234' }]);
const BIG = 'x'.repeat(2 * 1024 * 1024);

interface Corruption {
  name: string;
  value: string;
}

const CORRUPTIONS: readonly Corruption[] = [
  { name: 'garbage', value: '\u0000}{ not json at all \uFFFD' },
  { name: 'truncated JSON', value: '[{"id":"session","empId":"1234","firstName":"Ja' },
  { name: 'an object where a list belongs', value: '{"id":"session","empId":"1234"}' },
  { name: 'a list of numbers and texts', value: '[1,"two",null,true]' },
  { name: 'JSON null', value: 'null' },
  {
    name: 'records with members of the wrong type',
    value: JSON.stringify([
      {
        id: { x: 1 },
        empId: ['1234'],
        loginAttemptCounter: 'many',
        firstLoginAttemptTime: 'yesterday',
        pinVerifier: 42,
        tokenID: { a: [] },
        firstName: [[[]]],
        uniqueId: 7,
      },
    ]),
  },
  { name: 'a huge value', value: JSON.stringify([{ id: 'session', empId: '1234', firstName: BIG }]) },
  { name: 'a huge garbage text', value: BIG },
];

interface StorageCase {
  key: string;
  corruption: Corruption;
}

async function storedSessionEmpId(app: RobustApp): Promise<unknown> {
  return app.page.evaluate((key) => {
    try {
      const list = JSON.parse(localStorage.getItem(key) ?? 'null') as { empId?: unknown }[];
      return Array.isArray(list) ? list[0]?.empId : undefined;
    } catch {
      return undefined;
    }
  }, SESSION_KEY);
}

async function runStorageCase({ key, corruption }: StorageCase): Promise<string[]> {
  const storage: Record<string, string> = { [SESSION_KEY]: SESSION };
  storage[key] = corruption.value;
  const problems: string[] = [];
  let app: RobustApp;
  try {
    app = await openApp({ storage });
  } catch (error) {
    return [`the app did not start to the login screen (${short(String(error), 120)})`];
  }
  try {
    const sessionIntact = key !== SESSION_KEY;
    if (sessionIntact) {
      // The session record was readable: the phone still counts as registered and only the PIN is asked.
      if (!(await ui.find(app.page, 'login_recoveryButton').isVisible())) {
        problems.push('the readable session record was dropped (the login screen offers Register)');
      }
      if (!(await signIn(app))) problems.push('signing in after the start did not open the dashboard');
      else if (String(await storedSessionEmpId(app)).replace(/^0+/, '') !== '1234') {
        problems.push('the session record was not kept after signing in');
      }
    } else {
      // An unreadable session: the phone starts like a new one, or with what could be read.
      const register = await ui.find(app.page, 'registrationButton').isVisible();
      if (register) {
        await ui.tap(app.page, 'registrationButton');
        if (!(await shows(app.page, 'registrationvalidateview', 5000)))
          problems.push('Register did not open');
      } else if (!(await signIn(app))) {
        problems.push('the login screen asks for the PIN, but signing in did not open the dashboard');
      }
    }
    if (app.errors.length > 0) problems.push(`page errors: ${app.errors.map((e) => short(e)).join(' | ')}`);
    return problems;
  } finally {
    await app.close();
  }
}

/**
 * The suite's `share`-th of `shares` parts, one per test file: the table of keys and corruptions is
 * dealt out over the parts; the first part also runs the checks of the whole.
 */
export function storageSuite(share: number, shares: number): void {
  printSummary(`corrupt storage, part ${share + 1} of ${shares}`);
  describe('corrupt local storage', () => {
    const keys = storageKeysOfSource();
    const first = share === 0;

    if (first)
      it('finds the keys of the stores kept in local storage', () => {
        expect(keys).toEqual(
          expect.arrayContaining([SESSION_KEY, 'RegistrationStoreId', 'homeScreenWhatsNewStoreId']),
        );
        console.log(`robustness: local-storage keys covered: ${keys.join(', ')}`);
      });

    it(
      'starts to the login screen, drops only the unreadable key and signs in, for every key and corruption',
      async () => {
        const cases = keys
          .flatMap((key) => CORRUPTIONS.map((corruption) => ({ key, corruption })))
          .filter((_, i) => i % shares === share);
        await runCases(cases, (c) => `${c.key} holding ${c.corruption.name}`, runStorageCase);
      },
      CASE_TIMEOUT,
    );

    it.runIf(first)(
      'starts and signs in with every key but the session corrupt at once',
      async () => {
        await runCases(
          CORRUPTIONS.filter((c) => !c.name.startsWith('a huge')),
          (c) => `every key holding ${c.name}`,
          async (corruption) => {
            const storage: Record<string, string> = {};
            for (const key of keys) storage[key] = corruption.value;
            storage[SESSION_KEY] = SESSION;
            const app = await openApp({ storage });
            try {
              const problems: string[] = [];
              if (!(await signIn(app))) problems.push('signing in did not open the dashboard');
              if (app.errors.length > 0)
                problems.push(`page errors: ${app.errors.map((e) => short(e)).join(' | ')}`);
              return problems;
            } finally {
              await app.close();
            }
          },
        );
      },
      CASE_TIMEOUT,
    );
  });
}
