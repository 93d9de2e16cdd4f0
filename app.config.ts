import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// The shop's origin: the same build setting the app's requests use (src/config.ts), so a shared
// product address of this build opens this build.
const DEFAULT_ORIGIN = 'https://tarlin.ir';

function shopOrigin(): URL {
  const text = (process.env.EXPO_PUBLIC_SERVICE_ORIGIN || DEFAULT_ORIGIN).replace(/\/+$/, '');
  const origin = new URL(text);
  // Shared addresses are the origin and "/product/<code>": a path here would match no link.
  if (!/^https?:$/.test(origin.protocol) || origin.origin !== text.toLowerCase()) {
    throw new Error(`EXPO_PUBLIC_SERVICE_ORIGIN must be a scheme and host, not "${text}"`);
  }
  return origin;
}

/**
 * The app draws its right-to-left rows itself on a left-to-right layout: a phone set to Persian
 * must not mirror them back. Android reads this flag from the manifest before anything runs;
 * the localization plugin below clears React Native's own stored choice on both platforms.
 * Release builds speak HTTPS only; the debug manifests still allow the development server.
 */
const withLeftToRightAndHttpsOnly: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    app.$['android:supportsRtl'] = 'false';
    app.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  const origin = shopOrigin();
  const https = origin.protocol === 'https:';
  const linkData = {
    scheme: origin.protocol.slice(0, -1),
    host: origin.hostname,
    ...(origin.port ? { port: origin.port } : {}),
    pathPrefix: '/product/',
  };
  return withLeftToRightAndHttpsOnly({
    ...config,
    name: 'Tarlin',
    slug: 'tarlin-shop',
    version: '0.0.2',
    orientation: 'portrait',
    scheme: 'tarlinshop',
    // The app has no dark form: the system's bars and views stay light in a phone's dark mode.
    userInterfaceStyle: 'light',
    icon: './assets/images/icon.png',
    ios: {
      supportsTablet: false,
      bundleIdentifier: 'ir.tarlin.shop',
      // Universal links need HTTPS; the domain's apple-app-site-association names this app.
      associatedDomains: https ? [`applinks:${origin.host}`] : [],
      infoPlist: {
        CFBundleDevelopmentRegion: 'en',
        // HTTPS alone, which the export rules exempt.
        ITSAppUsesNonExemptEncryption: false,
        // Upright only, as the app locks it.
        UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
      },
    },
    android: {
      package: 'ir.tarlin.shop',
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-foreground.png',
        backgroundImage: './assets/images/adaptive-background.png',
        monochromeImage: './assets/images/adaptive-monochrome.png',
      },
      // The app only talks to the shop service, and reads whether there is a network at all
      // (the offline banner, and asking again when the network is back).
      permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
      blockedPermissions: [
        'android.permission.ACCESS_WIFI_STATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
      ],
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: https,
          data: [linkData],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    web: { output: 'single', bundler: 'metro', lang: 'fa', name: 'Tarlin' },
    plugins: [
      // Android applies userInterfaceStyle only through this module; dark icons on the white bars.
      'expo-system-ui',
      ['expo-status-bar', { style: 'dark' }],
      // The app never asks for Face ID: no usage text for it.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-font',
      'expo-screen-orientation',
      [
        'expo-splash-screen',
        {
          // The logo on white, as the app's own splash draws it; the app hides this one once
          // its own has drawn, so the customer sees one logo from the first frame.
          image: './assets/images/Tarlin_ir.png',
          backgroundColor: '#ffffff',
          resizeMode: 'contain',
          // Android 12 and later show the splash picture inside a 192 dp circle.
          android: { imageWidth: 180 },
          ios: { imageWidth: 300 },
        },
      ],
      [
        'expo-localization',
        // Persian is listed for the stores; the layout stays left to right all the same.
        { supportsRTL: false, forcesRTL: false, supportedLocales: { ios: ['en', 'fa'] } },
      ],
    ],
  });
};
