/**
 * `tsx scripts/checkWebExport.ts <web build dir>`: fails when a normal web build carries the browser
 * tests' stand-ins for the phone (src/platform/testBuild/fakes.ts), which only their build may ship.
 * The stand-ins are recognised by the texts only they hold.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const FAKES = path.join(ROOT, 'src', 'platform', 'testBuild', 'fakes.ts');

const literals = (source: string) => [...source.matchAll(/'([^'\n]{6,})'|`([^`$\n]{6,})/g)].map((m) => m[1] ?? m[2]);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
    .map((name) => path.join(dir, name));
}

/** Texts of the stand-ins that no other module of the app holds. */
export function fakeMarkers(): string[] {
  const others = sourceFiles(path.join(ROOT, 'src'))
    .filter((file) => !file.startsWith(path.dirname(FAKES) + path.sep))
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  return literals(readFileSync(FAKES, 'utf8')).filter((text) => !text.startsWith('.') && !others.includes(text));
}

function main(): number {
  const buildDir = process.argv[2];
  if (!buildDir) {
    console.error('usage: tsx scripts/checkWebExport.ts <web build dir>');
    return 2;
  }
  const markers = fakeMarkers();
  if (markers.length === 0) {
    console.error(`${path.relative(ROOT, FAKES)} holds no text of its own to recognise it by; this check needs one`);
    return 1;
  }
  const scripts = readdirSync(buildDir, { recursive: true, encoding: 'utf8' }).filter((name) => name.endsWith('.js'));
  const carrying = scripts.filter((name) => {
    const text = readFileSync(path.join(buildDir, name), 'utf8');
    return markers.some((marker) => text.includes(marker));
  });
  if (carrying.length > 0) {
    console.error(`the web build ships the browser tests' stand-ins (${markers.join(', ')}) in: ${carrying.join(', ')}`);
    return 1;
  }
  console.log(`web build has no test stand-ins (${scripts.length} scripts checked)`);
  return 0;
}

if (require.main === module) process.exit(main());
