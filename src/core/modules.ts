// Screens of a module load when first opened, or ahead of it while the page is idle. The composition
// root registers one loader per module; the dashboard and the drawer open modules by name without
// importing them.
type Opener = (...args: unknown[]) => unknown;

/** Shown when a module's code could not be loaded (for instance offline, before it was ever opened). */
export const OPEN_FAILED_MSG = 'This function could not be opened. Please try again.';

declare global {
  interface Window {
    /** Set while the device test double is installed, so a browser test can open a module directly. */
    __openModule?: (name: string, ...args: unknown[]) => Promise<boolean>;
  }
}
type Loader = () => Promise<{ open: Opener }>;

const loaders = new Map<string, Loader>();
const loaded = new Map<string, Promise<{ open: Opener }>>();

/** Settles once the composition root's module table is in: it loads beside the login screen. */
let ready: Promise<unknown> = Promise.resolve();

/** The composition root hands over the promise of its module table. */
export function setModulesReady(table: Promise<unknown>): void {
  ready = table.catch((e: unknown) => console.error('openModule: the module table failed to load', e));
}

/** Settles when every module is known, so `hasModule` can be asked. */
export function modulesReady(): Promise<unknown> {
  return ready;
}

export function defineModule(name: string, loader: Loader): void {
  loaders.set(name, loader);
}

function entryOf(name: string): Promise<{ open: Opener }> | null {
  let entry = loaded.get(name);
  if (!entry) {
    const loader = loaders.get(name);
    if (!loader) return null;
    entry = loader();
    loaded.set(name, entry);
  }
  return entry;
}

/** Loads a module's code ahead of its first open (nothing when it is loaded or unknown). */
export async function preloadModule(name: string): Promise<void> {
  await ready;
  try {
    await entryOf(name);
  } catch {
    // A load that fails is tried again at the next open.
    loaded.delete(name);
  }
}

export function hasModule(name: string): boolean {
  return loaders.has(name);
}

/**
 * Opens a module's screen, loading its code the first time. `loaded` is false when the module is
 * unknown or fails to load; `result` is what its opener gave, awaited (an opener that may end without
 * a screen says so with false).
 */
export async function runModule(
  name: string,
  ...args: unknown[]
): Promise<{ loaded: boolean; result: unknown }> {
  await ready;
  const entry = entryOf(name);
  if (!entry) {
    console.warn(`openModule: no module "${name}"`);
    return { loaded: false, result: undefined };
  }
  let result: unknown;
  try {
    const mod = await entry;
    result = mod.open(...args);
  } catch (e) {
    loaded.delete(name);
    console.error(`openModule: module "${name}" failed to open`, e);
    return { loaded: false, result: undefined };
  }
  try {
    return { loaded: true, result: await result };
  } catch (e) {
    console.error(`openModule: module "${name}" failed while opening`, e);
    return { loaded: true, result: false };
  }
}

/** Opens a module's screen, loading its code the first time; false when the module is unknown or fails to load. */
export async function openModule(name: string, ...args: unknown[]): Promise<boolean> {
  return (await runModule(name, ...args)).loaded;
}

/** Forget every module (tests). */
export function resetModules(): void {
  ready = Promise.resolve();
  loaders.clear();
  loaded.clear();
}
