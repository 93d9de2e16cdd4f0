import type { Hono } from 'hono';

import { json, type Env } from '../http';

/** The paths of the shop's web site that the phone app opens instead of the browser. */
const APP_PATHS = '/product/*';

/** Which phone apps may open the shop's product addresses. */
export type SiteAssociation = {
  /** The Android app's package name. */
  androidPackage: string;
  /** SHA-256 fingerprints of the Android app's signing certificates ("AB:CD:..."). */
  androidCertFingerprints: readonly string[];
  /** The iOS app's identifiers: team ID, a dot and bundle ID. */
  iosAppIds: readonly string[];
};

export const DEFAULT_ANDROID_PACKAGE = 'ir.tarlin.shop';

/** The Digital Asset Links statement: the app signed so may handle the site's links. */
export function assetLinks(links: SiteAssociation): unknown[] {
  if (links.androidCertFingerprints.length === 0) return [];
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: links.androidPackage,
        sha256_cert_fingerprints: links.androidCertFingerprints,
      },
    },
  ];
}

/** The universal-links file: the product pages open these apps (paths for older systems too). */
export function appleAppSiteAssociation(links: SiteAssociation): unknown {
  return {
    applinks: {
      details: links.iosAppIds.map((id) => ({
        appIDs: [id],
        components: [{ '/': APP_PATHS }],
        appID: id,
        paths: [APP_PATHS],
      })),
    },
  };
}

/** The two site-association files the phones fetch before they let the app open shop links. */
export function wellKnownRoutes(app: Hono<Env>, links: SiteAssociation): void {
  app.get('/.well-known/assetlinks.json', () => json(assetLinks(links)));
  // Fetched without a file extension; it must be JSON and must not redirect.
  app.get('/.well-known/apple-app-site-association', () => json(appleAppSiteAssociation(links)));
}
