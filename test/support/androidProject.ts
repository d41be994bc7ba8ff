/**
 * The Android project that `expo prebuild --platform android --no-install` makes from this
 * repository, generated offline in a temporary copy, with readers for what tests check in it.
 * Readers return plain data (names, attributes, hosts) so that a feature that adds to the native
 * project (a widget's receiver and provider, say) checks its part with `components(kind)` and
 * `resource(…)` beside the existing checks.
 */
import { execFile } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { XML } from '@expo/config-plugins';

const run = promisify(execFile);
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { prebuildCopy } = require('../../scripts/androidNative/prebuildCopy.cjs') as {
  prebuildCopy: (settings: PrebuildSettings) => Promise<string>;
};

type Element = { $?: Record<string, string> } & { [child: string]: Element[] | Record<string, string> | undefined };
export type ComponentKind = 'activity' | 'receiver' | 'provider' | 'service';
export type LinkedLibrary = { name: string; sourceDir: string; packageImportPath?: string };
export type NetworkRules = { cleartextByDefault: boolean; cleartextHosts: string[] };

export type PrebuildSettings = { apiUrl: string; relayUrl: string };

const children = (element: Element | undefined, name: string) => (element?.[name] as Element[] | undefined) ?? [];
/** The document element of a parsed file (a single element, not a list). */
const documentElement = (document: Element | null, name: string) => document?.[name] as Element | undefined;
const attribute = (element: Element, name: string) => element.$?.[name];

async function parse(file: string): Promise<Element> {
  return (await XML.parseXMLAsync(readFileSync(file, 'utf8'))) as unknown as Element;
}

function permissionsOf(manifest: Element) {
  const entries = children(documentElement(manifest, 'manifest'), 'uses-permission');
  return {
    declared: entries.filter((e) => attribute(e, 'tools:node') !== 'remove').map((e) => attribute(e, 'android:name')!),
    removed: entries.filter((e) => attribute(e, 'tools:node') === 'remove').map((e) => attribute(e, 'android:name')!),
  };
}

export class AndroidProject {
  private constructor(
    /** The temporary copy of the repository. */
    readonly root: string,
  ) {}

  static async generate(settings: PrebuildSettings): Promise<AndroidProject> {
    return new AndroidProject(await prebuildCopy(settings));
  }

  /** A file of the generated project, by its path under android/. */
  file(relative: string): string {
    return readFileSync(path.join(this.root, 'android', relative), 'utf8');
  }

  exists(relative: string): boolean {
    return existsSync(path.join(this.root, 'android', relative));
  }

  /** The root component the activity starts. */
  mainComponentName(): string | undefined {
    const activity = this.file('app/src/main/java/ru/velunta/skd/MainActivity.kt');
    return /getMainComponentName\(\)[^=]*=\s*"([^"]*)"/.exec(activity)?.[1];
  }

  async manifest(sourceSet = 'main'): Promise<Element> {
    return parse(path.join(this.root, 'android/app/src', sourceSet, 'AndroidManifest.xml'));
  }

  async application(): Promise<Record<string, string>> {
    return children(documentElement(await this.manifest(), 'manifest'), 'application')[0]?.$ ?? {};
  }

  /** The app's own components of one kind, each with its attributes and child elements. */
  async components(kind: ComponentKind): Promise<Element[]> {
    return children(children(documentElement(await this.manifest(), 'manifest'), 'application')[0], kind);
  }

  private linked: Promise<LinkedLibrary[]> | undefined;

  /** The libraries Gradle links: React Native's autolinking, and Expo's modules. */
  linkedLibraries(): Promise<LinkedLibrary[]> {
    this.linked ??= this.readLinkedLibraries();
    return this.linked;
  }

  private async readLinkedLibraries(): Promise<LinkedLibrary[]> {
    const autolinking = path.join(this.root, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js');
    const [community, expo] = await Promise.all([
      run(process.execPath, [autolinking, 'react-native-config', '--json', '--platform', 'android'], { cwd: this.root, maxBuffer: 16 << 20 }),
      run(process.execPath, [autolinking, 'resolve', '--json', '--platform', 'android'], { cwd: this.root, maxBuffer: 16 << 20 }),
    ]);
    type CommunityConfig = { dependencies: Record<string, { platforms: { android?: { sourceDir: string; packageImportPath: string } | null } }> };
    type ExpoModules = { modules: Array<{ packageName: string; projects?: Array<{ sourceDir: string }> }> };
    const libraries: LinkedLibrary[] = [];
    for (const [name, dependency] of Object.entries((JSON.parse(community.stdout) as CommunityConfig).dependencies)) {
      const android = dependency.platforms.android;
      if (android) libraries.push({ name, sourceDir: android.sourceDir, packageImportPath: android.packageImportPath });
    }
    for (const module of (JSON.parse(expo.stdout) as ExpoModules).modules) {
      for (const project of module.projects ?? []) libraries.push({ name: module.packageName, sourceDir: project.sourceDir });
    }
    return libraries;
  }

  /**
   * The permissions of a release build as the manifest merger makes them: the app's, with the
   * linked libraries' source manifests merged in and the app's `tools:node="remove"` applied.
   * (Manifests inside Maven archives are resolved by Gradle and are not seen here.)
   */
  async mergedPermissions(): Promise<{ permissions: string[]; removed: string[] }> {
    const app = permissionsOf(await this.manifest());
    const merged = new Set(app.declared);
    for (const library of await this.linkedLibraries()) {
      const manifest = path.join(library.sourceDir, 'src/main/AndroidManifest.xml');
      if (existsSync(manifest)) for (const name of permissionsOf(await parse(manifest)).declared) merged.add(name);
    }
    for (const name of app.removed) merged.delete(name);
    return { permissions: [...merged].sort(), removed: app.removed.sort() };
  }

  /** A resource XML of a source set, or null when the set has none of that name. */
  async resource(sourceSet: string, relative: string): Promise<Element | null> {
    const file = path.join(this.root, 'android/app/src', sourceSet, 'res', relative);
    return existsSync(file) ? parse(file) : null;
  }

  /** The value of a string resource ("@string/name") of the main source set. */
  async string(reference: string): Promise<string | undefined> {
    const strings = documentElement(await this.resource('main', 'values/strings.xml'), 'resources');
    const entry = children(strings, 'string').find((element) => `@string/${attribute(element, 'name')}` === reference);
    return (entry as unknown as { _?: string } | undefined)?._;
  }

  /** The attributes of a resource XML's document element ("@xml/name" → `appwidget-provider`'s, say). */
  async resourceAttributes(reference: string, element: string): Promise<Record<string, string> | null> {
    const [kind, name] = reference.replace(/^@/, '').split('/');
    return documentElement(await this.resource('main', `${kind}/${name}.xml`), element)?.$ ?? null;
  }

  /** What the network security config of a source set lets through in cleartext. */
  async networkRules(sourceSet: string): Promise<NetworkRules | null> {
    const config = documentElement(await this.resource(sourceSet, 'xml/network_security_config.xml'), 'network-security-config');
    if (!config) return null;
    const base = children(config, 'base-config')[0];
    const cleartextHosts = children(config, 'domain-config')
      .filter((domainConfig) => attribute(domainConfig, 'cleartextTrafficPermitted') === 'true')
      .flatMap((domainConfig) => children(domainConfig, 'domain').map((domain) => (domain as unknown as { _: string })._));
    return { cleartextByDefault: base ? attribute(base, 'cleartextTrafficPermitted') !== 'false' : true, cleartextHosts };
  }

  remove(): void {
    rmSync(this.root, { recursive: true, force: true });
  }
}
