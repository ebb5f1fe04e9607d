// The Android project as far as this machine can check it without the Android SDK: its files parse,
// they hold what the app needs of the shell, and `cap sync` packages a real build, dot-files and all.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { DOMParser, type Element } from '@xmldom/xmldom';
import { afterAll, describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { cap } from './android.mjs';

/**
 * The folder of this test is scripts/, so one step up is the project root that the other paths
 * hang from.
 */
const ROOT = join(import.meta.dirname, '..');
const ANDROID = join(ROOT, 'android');
const MAIN = join(ANDROID, 'app', 'src', 'main');
const JAVA = join(MAIN, 'java', 'com', 'projecttavrel', 'app');
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

/**
 * Recursive listing yields bare names, so parentPath is needed to rebuild each full path. Whatever
 * lies under assets/public of MAIN is dropped, because `cap sync` writes the web build there and
 * the result must not depend on whether a sync has been run.
 */
function filesUnder(dir: string, suffix: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(suffix))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((path) => !relative(MAIN, path).startsWith(join('assets', 'public')));
}

/**
 * Collects what the parser reports above a warning and throws after parsing returns, so one
 * message can name several problems together with the file's path.
 */
function parseXml(path: string) {
  const problems: string[] = [];
  const document = new DOMParser({
    onError: (level, message) => {
      if (level !== 'warning') problems.push(message);
    },
  }).parseFromString(readFileSync(path, 'utf8'), 'text/xml');
  if (problems.length) throw new Error(`${relative(ROOT, path)}: ${problems.join('; ')}`);
  return document;
}

/**
 * Looks the attribute up by namespace, so the prefix the XML uses does not matter. A missing
 * element gives null, which makes the caller's expectation fail instead of raising a TypeError.
 */
const attr = (element: Element | null | undefined, name: string) =>
  element?.getAttributeNS(ANDROID_NS, name) ?? null;

describe('the Android project', () => {
  it('has well-formed XML and Java with balanced blocks', () => {
    const xml = filesUnder(MAIN, '.xml');
    // Without this floor, an empty or moved directory would let the loop below pass with nothing
    // parsed.
    expect(xml.length).toBeGreaterThan(5);
    for (const path of xml) parseXml(path);
    for (const path of filesUnder(JAVA, '.java')) {
      // Strings and comments aside, every block that opens closes.
      const code = readFileSync(path, 'utf8')
        .replace(/\/\*[\s\S]*?\*\//g, '')
        .replace(/\/\/.*$/gm, '')
        .replace(/"(?:\\.|[^"\\])*"/g, '""');
      // Testing the depth at each character catches a wrong order too: "}{" ends at 0 but passes
      // through -1 on its first character.
      let depth = 0;
      for (const c of code) {
        depth += c === '{' ? 1 : c === '}' ? -1 : 0;
        expect(depth, relative(ROOT, path)).toBeGreaterThanOrEqual(0);
      }
      expect(depth, relative(ROOT, path)).toBe(0);
    }
  });

  it('keeps portrait both ways, the Wi-Fi permissions and its network security config', () => {
    const manifest = parseXml(join(MAIN, 'AndroidManifest.xml'));
    const application = manifest.getElementsByTagName('application')[0];
    expect(attr(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    const activity = manifest.getElementsByTagName('activity')[0];
    expect(attr(activity, 'name')).toBe('.MainActivity');
    // sensorPortrait lets the screen turn between upright and upside-down portrait, while plain
    // portrait would hold it to one of them.
    expect(attr(activity, 'screenOrientation')).toBe('sensorPortrait');
    const permissions = Array.from(manifest.getElementsByTagName('uses-permission')).map((e) =>
      attr(e, 'name'),
    );
    // Further permissions may be added freely; the test fails only when one of these four is gone.
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.CHANGE_NETWORK_STATE',
        'android.permission.ACCESS_WIFI_STATE',
      ]),
    );
  });

  it('allows cleartext for a typed unit address but never for the cloud hosts', () => {
    const security = parseXml(join(MAIN, 'res', 'xml', 'network_security_config.xml'));
    const base = security.getElementsByTagName('base-config')[0];
    // The base rule covers hosts that no domain-config names. An address typed by the user cannot
    // be listed in advance, so cleartext has to be open here and closed host by host below.
    expect(base?.getAttribute('cleartextTrafficPermitted')).toBe('true');
    const closed = Array.from(security.getElementsByTagName('domain-config')).filter(
      (config) => config.getAttribute('cleartextTrafficPermitted') === 'false',
    );
    // Folds each host and its subdomain flag into one string. A host listed without
    // includeSubdomains comes out as "googleapis.com", which does not equal "googleapis.com +", so
    // losing the flag fails the test as well.
    const hosts = closed.flatMap((config) =>
      Array.from(config.getElementsByTagName('domain')).map(
        (domain) =>
          `${domain.textContent?.trim()}${domain.getAttribute('includeSubdomains') === 'true' ? ' +' : ''}`,
      ),
    );
    expect(hosts).toEqual(
      expect.arrayContaining(['googleapis.com +', 'firebaseio.com +', 'firebasestorage.app +']),
    );
  });

  it('lets the share sheet hand out files from the cache directory, and builds both plugins', () => {
    // The manifest is read as source, so its authority still holds the placeholder
    // ${applicationId}; the single quotes below keep that as plain text.
    const manifest = parseXml(join(MAIN, 'AndroidManifest.xml'));
    // The Share plugin asks for the provider "<package>.fileprovider"; the files sit in the cache.
    const provider = Array.from(manifest.getElementsByTagName('provider')).find(
      (e) => attr(e, 'authorities') === '${applicationId}.fileprovider',
    );
    expect(attr(provider, 'name')).toBe('androidx.core.content.FileProvider');
    // FileProvider throws at startup if it is exported or does not grant URI permissions, so this
    // value and the next belong together.
    expect(attr(provider, 'exported')).toBe('false');
    expect(attr(provider, 'grantUriPermissions')).toBe('true');
    const paths = attr(provider?.getElementsByTagName('meta-data')[0], 'resource');
    const xml = parseXml(join(MAIN, 'res', 'xml', `${paths?.replace('@xml/', '')}.xml`));
    const cachePaths = Array.from(xml.getElementsByTagName('cache-path')).map((e) => e.getAttribute('path'));
    // The path "." shares the whole cache directory, so a file may sit at any depth in it.
    expect(cachePaths).toContain('.');
    const settings = readFileSync(join(ANDROID, 'capacitor.settings.gradle'), 'utf8');
    const build = readFileSync(join(ANDROID, 'app', 'capacitor.build.gradle'), 'utf8');
    // Both entries are needed: the include makes the module known to Gradle, the implementation
    // line links it into the app.
    for (const plugin of ['capacitor-filesystem', 'capacitor-share']) {
      expect(settings).toContain(`include ':${plugin}'`);
      expect(build).toContain(`implementation project(':${plugin}')`);
    }
  });

  it('packages dot-files (assets/.env) and loads the app over http://localhost', () => {
    const gradle = readFileSync(join(ANDROID, 'app', 'build.gradle'), 'utf8');
    // Accepts the Gradle setting with or without an equals sign and captures what stands between
    // the quotes; no match leaves undefined, which the next line rejects.
    const pattern = /ignoreAssetsPattern\s*=?\s*'([^']*)'/.exec(gradle)?.[1];
    expect(pattern).toBeDefined();
    // aapt's default has ".*", which drops every file whose name starts with a dot.
    for (const entry of pattern!.split(':')) expect(entry.replace(/^!/, '')).not.toMatch(/^\.\*$|^\.\*\*?$/);
    // With the page itself on http, a request to a plain http address is not mixed content, which
    // is why allowMixedContent can stay false.
    expect(config.server).toMatchObject({ androidScheme: 'http', hostname: 'localhost' });
    expect(config.android?.allowMixedContent).toBe(false);
  });

  it('registers the WifiBinding plugin with every method of its web interface', () => {
    const web = readFileSync(join(ROOT, 'src', 'core', 'platform', 'wifi.ts'), 'utf8');
    // Captures the interface body up to the first closing brace at the start of a line. If the
    // interface is renamed, the empty fallback yields no methods and the list check fails.
    const face = /export interface WifiBindingPlugin \{([\s\S]*?)\n\}/.exec(web)?.[1] ?? '';
    const methods = [...face.matchAll(/^\s+(\w+)\(/gm)].map((m) => m[1]);
    // This list is exact and ordered, so a method added to the interface must be added here; the
    // loop then demands its Java counterpart.
    expect(methods).toEqual(['isWifiEnabled', 'setBinding', 'openWifiSettings']);
    const plugin = readFileSync(join(JAVA, 'WifiBindingPlugin.java'), 'utf8');
    expect(plugin).toContain('@CapacitorPlugin(name = "WifiBinding")');
    for (const method of methods) {
      expect(plugin).toMatch(new RegExp(`@PluginMethod\\s+public void ${method}\\(PluginCall call\\)`));
    }
    // Bound to Wi-Fi without asking for internet, and released again.
    expect(plugin).toMatch(/addTransportType\(NetworkCapabilities\.TRANSPORT_WIFI\)/);
    // A Wi-Fi network that offers no internet must still match the request, so that capability may
    // not be required.
    expect(plugin).toMatch(/removeCapability\(NetworkCapabilities\.NET_CAPABILITY_INTERNET\)/);
    expect(plugin).toMatch(/bindProcessToNetwork\(network\)/);
    // Passing null clears the binding and gives the process the system's default network again.
    expect(plugin).toMatch(/bindProcessToNetwork\(null\)/);
    const activity = readFileSync(join(JAVA, 'MainActivity.java'), 'utf8');
    // indexOf gives -1 for absent text, so the first check proves the call exists. It must come
    // before super.onCreate, where Capacitor builds its bridge from the plugins registered so far.
    const registered = activity.indexOf('registerPlugin(WifiBindingPlugin.class)');
    expect(registered).toBeGreaterThan(0);
    expect(registered).toBeLessThan(activity.indexOf('super.onCreate'));
    expect(activity).toContain('WindowInsetsCompat.Type.systemBars()');
  });
});

describe('cap sync', () => {
  // The body of describe runs while tests are collected, so the directory exists before the test
  // starts; afterAll removes it whether the test passes or fails.
  const work = mkdtempSync(join(tmpdir(), 'tavrel-android-'));
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it(
    'copies a production build, assets/.env included, into a copy of the project',
    { timeout: 240_000 },
    () => {
      const web = join(work, 'web');
      const build = spawnSync(
        'npx',
        ['vite', 'build', '--outDir', web, '--emptyOutDir', '--logLevel', 'warn'],
        {
          cwd: ROOT,
          encoding: 'utf8',
        },
      );
      expect(build.status, build.stderr).toBe(0);
      // Checked before the sync, so that a later failure on the same file points at the copying
      // and not at the build.
      expect(existsSync(join(web, 'assets', '.env')), 'the build carries assets/.env').toBe(true);

      const project = join(work, 'android');
      // The sync writes into the project it is given, so it works on a copy. Leaving out the
      // public folder also means that files from an earlier sync cannot satisfy the checks below.
      cpSync(ANDROID, project, {
        recursive: true,
        filter: (path) => !relative(ANDROID, path).startsWith(join('app', 'src', 'main', 'assets', 'public')),
      });
      // With 'pipe' the output is captured for the failure message in the next line; the default
      // 'inherit' would leave stdout and stderr null.
      const sync = cap(['sync', 'android'], { CAP_WEB_DIR: web, CAP_ANDROID_PATH: project }, 'pipe');
      expect(sync.status, `${sync.stdout}\n${sync.stderr}`).toBe(0);

      const assets = join(project, 'app', 'src', 'main', 'assets');
      expect(readFileSync(join(assets, 'public', 'assets', '.env'), 'utf8')).toBe(
        readFileSync(join(web, 'assets', '.env'), 'utf8'),
      );
      expect(existsSync(join(assets, 'public', 'index.html'))).toBe(true);
      const shell = JSON.parse(readFileSync(join(assets, 'capacitor.config.json'), 'utf8'));
      expect(shell.server).toMatchObject({ androidScheme: 'http' });
      const plugins = JSON.parse(readFileSync(join(assets, 'capacitor.plugins.json'), 'utf8')) as {
        pkg: string;
      }[];
      // Only plugins that come as npm packages are expected here; WifiBinding is registered by
      // hand in MainActivity.
      expect(plugins.map((p) => p.pkg)).toEqual(
        expect.arrayContaining([
          '@capacitor/app',
          '@capacitor/filesystem',
          '@capacitor/share',
          '@capacitor/status-bar',
        ]),
      );
    },
  );
});
