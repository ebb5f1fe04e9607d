// The Android shell's configuration (read by the Capacitor CLI; the app itself never imports it).
// The shape is Capacitor's CapacitorConfig; written out here so the file type-checks without the CLI.
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean };
  plugins?: Record<string, Record<string, unknown>>;
}

const config: ShellConfig = {
  appId: 'com.projecttavrel.app',
  appName: 'Project Tavrel',
  webDir: 'dist',
  android: {
    // The web view itself stays on its secure origin; the unit is reached through native HTTP below.
    allowMixedContent: false,
  },
  plugins: {
    // Unit requests (plain http on the unit's own network) go through native HTTP: no CORS there.
    // Cleartext must be allowed for the unit's address only, in the Android project's
    // network_security_config.xml. The Android project must also keep "assets/.env" in the package:
    // its default aapt ignore pattern drops files whose names start with a dot (aaptOptions
    // ignoreAssetsPattern without ".*").
    CapacitorHttp: { enabled: true },
    StatusBar: { overlaysWebView: true },
  },
};

export default config;
