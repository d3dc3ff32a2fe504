// Read by the Capacitor CLI (which needs Node 22) when adding and syncing the phone projects.
const config = {
  appId: 'br.example.radiodemo',
  appName: 'Rádio Demo FM',
  webDir: 'dist/native',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
