// @vitest-environment node
// The layer map bites: each fixture is linted as if it sat in a folder of the app.
import { readFileSync } from 'node:fs';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Runs from the project root, two folders up, so the project's own lint settings apply and paths
 * such as src/core/x.ts resolve against it.
 */
const eslint = new ESLint({ cwd: new URL('../..', import.meta.url).pathname });

/**
 * Lints the fixture's text under a path that need not exist; the path decides which layer's
 * settings apply. Messages of other rules are dropped, so an empty result speaks for the import
 * rule alone.
 */
async function problems(fixture: string, filePath: string): Promise<string[]> {
  const code = readFileSync(new URL(`./layer-fixtures/${fixture}.fixture`, import.meta.url), 'utf8');
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('the layer rule', () => {
  it.each([
    ['feature-imports-feature', 'src/accounts/login/x.ts', "src/accounts may use shell's public entry"],
    [
      'feature-imports-shell-internals',
      'src/engagement/cards/x.ts',
      "src/engagement may use shell's public entry",
    ],
    ['core-imports-shell', 'src/core/x.ts', 'src/core and src/models may use only src/platform'],
    ['core-imports-shell', 'src/models/x.ts', 'src/core and src/models may use only src/platform'],
    [
      'platform-imports-core',
      'src/platform/ui/x.ts',
      'src/platform may use only the browser and npm packages',
    ],
    ['shell-imports-feature', 'src/shell/x.ts', 'src/shell may use core, models and platform'],
    ['imports-service', 'src/workforce/roster/x.ts', 'src/workforce may use'],
    ['imports-service', 'src/platform/device/x.ts', 'src/platform may use only'],
  ])('%s fails in %s with the message of the layer', async (fixture, path, message) => {
    const found = await problems(fixture, path);
    // Exactly one message: a fixture that broke the rule twice, or a path covered by two reports,
    // would fail.
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(message);
  });

  it('lets a feature use shell/index, core, platform and its own folders', async () => {
    expect(await problems('feature-imports-allowed', 'src/accounts/login/x.ts')).toEqual([]);
  });

  it('lets the composition root use everything', async () => {
    // The same fixture is refused under src/shell/x.ts above, so the path alone makes the
    // difference.
    expect(await problems('shell-imports-feature', 'src/main.ts')).toEqual([]);
  });
}, 30000);
