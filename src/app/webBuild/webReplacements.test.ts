import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

interface Replacement {
  why: string;
  requests: string[];
  from: string;
  to: string;
}

// The same table the browser build's resolver uses.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { replacements, loginSvg, testBuildFakes, webReplacement } = require('./webReplacements') as {
  replacements: Replacement[];
  loginSvg: { request: string; folder: string; to: string };
  testBuildFakes: Replacement;
  webReplacement(moduleName: string, originModulePath: string, env?: Record<string, string | undefined>): string | null;
};

/** The module names a source file imports or requires. */
function requestsOf(file: string): string[] {
  const source = readFileSync(file, 'utf8');
  // Works on the text, not on parsed code: both from './a' and require('./a') yield './a', while a
  // bare import './a' is not found.
  return [...source.matchAll(/(?:from\s+|require\(\s*|import\(\s*)['"]([^'"]+)['"]/g)].map((match) => match[1]);
}

describe('the browser build replaces library modules that are still where it expects them', () => {
  it.each(replacements.map((entry) => [path.relative(process.cwd(), entry.from), entry] as const))(
    '%s still asks for what is replaced',
    (_name, entry) => {
      expect(existsSync(entry.from)).toBe(true);
      const requests = requestsOf(entry.from);
      // One match is enough, because an entry may list alternative names for the same module; the
      // resolver must still answer for each of them, as the loop below checks.
      expect(entry.requests.some((request) => requests.includes(request))).toBe(true);
      expect(existsSync(entry.to)).toBe(true);
      for (const request of entry.requests) expect(webReplacement(request, entry.from)).toBe(entry.to);
    },
  );

  it('leaves every other request alone', () => {
    // Relies on the icon entry being first in the table.
    const [icons] = replacements;
    // The right file with another request, then the right request from another file: both parts
    // must match for a replacement.
    expect(webReplacement('react-native', icons.from)).toBeNull();
    expect(webReplacement(icons.requests[0], path.join(process.cwd(), 'src', 'home', 'HomeScreen.tsx'))).toBeNull();
  });

  it("gives the login page's vector drawings every name they take from the vector library", () => {
    const loginFiles = readdirSync(loginSvg.folder, { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
      .map((file) => path.join(loginSvg.folder, file));
    const taken = new Set<string>();
    for (const file of loginFiles) {
      const source = readFileSync(file, 'utf8');
      // The first group is the default import, the second the names in braces: import Svg, { Path
      // as P } gives default and Path.
      for (const match of source.matchAll(/import\s+(\w+)?\s*,?\s*(?:\{([^}]*)\})?\s*from\s+'react-native-svg'/g)) {
        if (match[1]) taken.add('default');
        for (const name of (match[2] ?? '').split(',')) {
          const imported = name.trim().split(/\s+as\s+/)[0];
          if (imported) taken.add(imported);
        }
      }
    }
    // Without this, a pattern that no longer matched anything would let the loop below pass with
    // nothing checked.
    expect(taken.size).toBeGreaterThan(0);
    const standIn = readFileSync(loginSvg.to, 'utf8');
    for (const name of taken) {
      const exported = name === 'default' ? /export default/ : new RegExp(`export (?:function|const) ${name}\\b|export \\{[^}]*\\b${name}\\b`);
      // The name is part of the compared object so that a failure shows which export is absent.
      expect({ name, exported: exported.test(standIn) }).toEqual({ name, exported: true });
    }
    expect(webReplacement(loginSvg.request, path.join(loginSvg.folder, 'LoginBackground.tsx'))).toBe(loginSvg.to);
  });
});

describe("the test phone's stand-ins", () => {
  it('are left out of every build but the browser tests\' one, and the index still asks for them', () => {
    const { from, to, requests } = testBuildFakes;
    expect(requestsOf(from)).toContain(requests[0]);
    // The environment is passed in explicitly, so the result does not depend on how the test run
    // itself was started; only the exact value '1' keeps the fakes.
    expect(webReplacement(requests[0], from, {})).toBe(to);
    expect(webReplacement(requests[0], from, { EXPO_PUBLIC_TEST_BUILD: '0' })).toBe(to);
    expect(webReplacement(requests[0], from, { EXPO_PUBLIC_TEST_BUILD: '1' })).toBeNull();
  });

  it('are replaced by a module with the same exports', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const names = (file: string) => Object.keys(require(file) as object).sort();
    // Loads both modules and compares the export names that exist at run time, so types do not
    // count; sorting makes their order irrelevant.
    expect(names(testBuildFakes.to)).toEqual(names(path.join(path.dirname(testBuildFakes.from), 'fakes.ts')));
  });
});
