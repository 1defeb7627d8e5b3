import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.co.velantra.payora',
  appName: 'PAYORA',
  webDir: 'dist',
  android: {
    // Plain HTTP is allowed only for the API host, by the network security config.
    allowMixedContent: false,
  },
  plugins: {
    CapacitorHttp: { enabled: true },
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#00000000' },
  },
};

export default config;
