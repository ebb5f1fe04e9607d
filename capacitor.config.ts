// The Android shell's configuration (read by the Capacitor CLI; the app itself never imports it).
// The shape is Capacitor's CapacitorConfig; written out here so the file type-checks without the CLI.
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  server?: { androidScheme?: 'http' | 'https'; hostname?: string };
  android?: { path?: string; allowMixedContent?: boolean };
  plugins?: Record<string, Record<string, unknown>>;
}

const config: ShellConfig = {
  appId: 'com.projecttavrel.app',
  appName: 'Project Tavrel',
  // Overridable so that the project's checks can sync a build of their own into a copy.
  webDir: process.env.CAP_WEB_DIR ?? 'dist',
  server: {
    // The unit is plain http on an address the archer types: its pictures (<img>) and its live
    // stream (ws://) load in the web view itself. From an https page both are mixed content, which
    // the web view blocks; the app's own origin is therefore http://localhost. That origin still
    // counts as a secure context (IndexedDB, crypto.subtle), and the cloud stays on https.
    androidScheme: 'http',
    hostname: 'localhost',
  },
  android: {
    path: process.env.CAP_ANDROID_PATH ?? 'android',
    // Nothing is mixed on an http page; keep the web view's strictest setting.
    allowMixedContent: false,
  },
  plugins: {
    // Unit requests go through native HTTP (no CORS there). Cleartext is allowed by the Android
    // project's network_security_config.xml for any address but the cloud's hosts (see README).
    CapacitorHttp: { enabled: true },
    StatusBar: { overlaysWebView: true },
  },
};

export default config;
