/**
 * The app in cloud mode on local services only: the official Firestore emulator running
 * firebase/firestore.rules with the demo world, the project's emulators as the identity service, the
 * file store, the search index, Places, the avatar service and the web host, and a web build whose
 * cloud settings point at them. Ports are free ones, so the build is made once they are known.
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { renderFirestoreRules, TEMPLATE_PATH } from '../../../scripts/firestoreRules';
import { cloudSeedDocuments } from '../../seed/cloud/documents';
import { defaultBucket } from '../files/bucket';
import { startEmulators, type RunningEmulators } from '../server';
import { startOfficialFirestore, type OfficialFirestore } from './officialFirestore';

const ROOT = path.resolve(__dirname, '../../..');

export interface CloudStack {
  /** The app's address (the project's emulators serve the build). */
  url: string;
  emulators: RunningEmulators;
  firestore: OfficialFirestore;
  projectId: string;
  /** Reads a document of the Firestore emulator past the rules. */
  read(docPath: string): Promise<Record<string, unknown> | null>;
  close(): Promise<void>;
}

/**
 * firebase/firestore.rules as made for a project whose file store is the emulators': profile
 * pictures are its objects, not the hosted file store's.
 */
export const standInRules = (emulatorsUrl: string, bucket = defaultBucket()): string =>
  renderFirestoreRules(readFileSync(TEMPLATE_PATH, 'utf8'), undefined, {
    origin: emulatorsUrl,
    bucket,
  });

/** The build settings of a cloud-mode app on these services (see .env.example). */
export function cloudBuildSettings(
  emulatorsUrl: string,
  firestoreHost: string,
  bucket = defaultBucket(),
): Record<string, string> {
  const projectId = bucket.replace(/\.(appspot\.com|firebasestorage\.app)$/, '');
  const { host } = new URL(emulatorsUrl);
  return {
    EXPO_PUBLIC_BACKEND: 'cloud',
    // Any key: the stand-ins take the one the client sends without checking it.
    EXPO_PUBLIC_FIREBASE_API_KEY: 'stand-in-api-key',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: projectId,
    EXPO_PUBLIC_FIREBASE_APP_ID: `1:0:web:${projectId}`,
    EXPO_PUBLIC_STORAGE_BUCKET: bucket,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: firestoreHost,
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL: emulatorsUrl,
    EXPO_PUBLIC_FIREBASE_STORAGE_EMULATOR_HOST: host,
    EXPO_PUBLIC_ALGOLIA_HOST_URL: emulatorsUrl,
    EXPO_PUBLIC_PLACES_HOST_URL: emulatorsUrl,
    EXPO_PUBLIC_AVATAR_SERVICE_URL: `${emulatorsUrl}/avatars`,
    // Map style, sized pictures and share links from the emulators, as in local mode.
    EXPO_PUBLIC_EMULATOR_URL: emulatorsUrl,
  };
}

/** Exports the web app with the given settings into `outDir`. */
export function buildCloudWeb(
  outDir: string,
  settings: Record<string, string>,
  log: (line: string) => void = () => undefined,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: ROOT,
      env: { ...process.env, ...settings, CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const hear = (chunk: Buffer) => {
      output += chunk.toString();
      for (const line of chunk.toString().split('\n')) if (line.trim()) log(line);
    };
    child.stdout.on('data', hear);
    child.stderr.on('data', hear);
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`The cloud web build failed (${code}):\n${output.slice(-3000)}`)),
    );
  });
}

export async function startCloudStack(options: {
  /** Where the web build goes (and is served from). */
  webDir: string;
  /** The project's emulators' port; 0: a free one. */
  port?: number;
  log?: (line: string) => void;
}): Promise<CloudStack> {
  const bucket = defaultBucket();
  const projectId = bucket.replace(/\.(appspot\.com|firebasestorage\.app)$/, '');
  const [firestore, emulators] = await Promise.all([
    startOfficialFirestore(),
    startEmulators({ port: options.port ?? 0, database: ':memory:', webDir: options.webDir }),
  ]);
  try {
    await firestore.loadRules(projectId, standInRules(emulators.url, bucket));
    await firestore.seed(projectId, cloudSeedDocuments());
    await buildCloudWeb(
      options.webDir,
      cloudBuildSettings(emulators.url, firestore.hostAndPort, bucket),
      options.log,
    );
  } catch (err) {
    await Promise.all([emulators.close(), firestore.close()]);
    throw err;
  }
  return {
    url: emulators.url,
    emulators,
    firestore,
    projectId,
    read: (docPath) => firestore.read(projectId, docPath),
    close: async () => {
      await Promise.all([emulators.close(), firestore.close()]);
    },
  };
}
