import type { CapacitorConfig } from '@capacitor/cli';

// Read by the Capacitor CLI (which needs Node 22: `npm run cap -- sync` finds one) when adding and
// syncing the phone projects. After every sync, scripts/native-project.mts adds what the app
// itself must declare to the generated projects.
const config: CapacitorConfig = {
  appId: 'br.example.radiodemo',
  appName: 'Rádio Demo FM',
  webDir: 'dist/native',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
