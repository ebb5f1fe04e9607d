// Builds every asset of the manifest.
//   npx tsx scripts/assets/build.ts [--out DIR] [--check]
// Without --check: writes every file under public/ (or DIR) and a contact sheet to .tmp/contact-sheet.png.
// With --check: builds into a temporary folder and compares byte for byte with public/ (or DIR);
// exits 1 on a difference, a missing file or a stale file in a generated folder.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { contactSheet } from './contactSheet.ts';
import { compareOutputs, createContext, generateAsset, mapLimit } from './generate.ts';
import { GENERATED_FOLDERS, MANIFEST } from './manifest.ts';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

interface Args {
  out: string;
  check: boolean;
}

/**
 * Reads the flags in any order. A folder given with --out resolves against the working directory,
 * while the default is tied to the repository root, so a plain run works from anywhere.
 */
function parseArgs(argv: readonly string[]): Args {
  let out = join(ROOT, 'public');
  let check = false;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--check') check = true;
    else if (a === '--out') {
      // The increment consumes the folder name, so the loop does not meet it again as an unknown
      // argument.
      const dir = argv[++i];
      if (!dir) throw new Error('--out needs a folder');
      out = resolve(dir);
    } else throw new Error(`unknown argument ${a} (use --out DIR and/or --check)`);
  }
  return { out, check };
}

/**
 * Generates each asset, writes it below the given folder and returns the bytes by path, so callers
 * can compare or count them without reading the files back.
 */
async function build(outDir: string): Promise<Map<string, Buffer>> {
  // Duplicates are refused before anything is written: with assets built concurrently, two with
  // one path would race for the same file, and the returned map would keep just one of them.
  const paths = new Set<string>();
  for (const a of MANIFEST) {
    if (paths.has(a.path)) throw new Error(`${a.path} is listed twice in the manifest`);
    paths.add(a.path);
  }
  const ctx = await createContext(ROOT);
  const outputs = await mapLimit(MANIFEST, Math.max(2, availableParallelism()), async (asset) => {
    try {
      const data = await generateAsset(asset, ctx);
      const file = join(outDir, asset.path);
      await mkdir(dirname(file), { recursive: true });
      await writeFile(file, data);
      return [asset.path, data] as const;
    } catch (e) {
      // Puts the asset's path in front of the message, since the top-level handler prints only the
      // message; the original error stays attached as the cause.
      throw new Error(`${asset.path}: ${(e as Error).message}`, { cause: e });
    }
  });
  return new Map(outputs);
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const started = performance.now();
  if (args.check) {
    const temp = await mkdtemp(join(tmpdir(), 'tavrel-assets-'));
    try {
      const built = await build(temp);
      const problems = await compareOutputs(built, args.out, GENERATED_FOLDERS);
      const secs = ((performance.now() - started) / 1000).toFixed(1);
      if (problems.length) {
        console.error(problems.join('\n'));
        console.error(
          `asset check failed: ${problems.length} problem(s); run "npx tsx scripts/assets/build.ts"`,
        );
        // Sets the code instead of exiting at once, so the finally block still removes the
        // temporary folder.
        process.exitCode = 1;
      } else console.log(`asset check passed: ${built.size} files identical (${secs} s)`);
    } finally {
      await rm(temp, { recursive: true, force: true });
    }
    return;
  }
  const built = await build(args.out);
  let bytes = 0;
  for (const data of built.values()) bytes += data.length;
  const images = MANIFEST.filter((a) => a.kind === 'image').map((a) => ({
    path: a.path,
    data: built.get(a.path)!,
  }));
  // The build keeps its context to itself, so the contact sheet needs another one for the font
  // files.
  const ctx = await createContext(ROOT);
  const sheet = join(ROOT, '.tmp', 'contact-sheet.png');
  await mkdir(dirname(sheet), { recursive: true });
  await writeFile(sheet, await contactSheet(images, ctx.fontFiles));
  const secs = ((performance.now() - started) / 1000).toFixed(1);
  // The relative path is empty when the output folder is the repository root itself, hence the
  // dot.
  console.log(
    `wrote ${built.size} files (${(bytes / 1024 / 1024).toFixed(2)} MB) to ${relative(ROOT, args.out) || '.'} ` +
      `in ${secs} s; contact sheet: ${relative(ROOT, sheet)}`,
  );
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
