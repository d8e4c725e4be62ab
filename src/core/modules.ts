// Screens of a module load only when first opened. The composition root registers one loader per
// module; the dashboard and the drawer open modules by name without importing them.
type Opener = (...args: unknown[]) => unknown;

declare global {
  interface Window {
    /** Set while the device test double is installed, so a browser test can open a module directly. */
    __openModule?: (name: string, ...args: unknown[]) => Promise<boolean>;
  }
}
type Loader = () => Promise<{ open: Opener }>;

const loaders = new Map<string, Loader>();
const loaded = new Map<string, Promise<{ open: Opener }>>();

export function defineModule(name: string, loader: Loader): void {
  loaders.set(name, loader);
}

export function hasModule(name: string): boolean {
  return loaders.has(name);
}

/** Opens a module's screen, loading its code the first time; false when the module is unknown or fails to load. */
export async function openModule(name: string, ...args: unknown[]): Promise<boolean> {
  const loader = loaders.get(name);
  if (!loader) {
    console.warn(`openModule: no module "${name}"`);
    return false;
  }
  let entry = loaded.get(name);
  if (!entry) {
    entry = loader();
    loaded.set(name, entry);
  }
  try {
    const mod = await entry;
    mod.open(...args);
    return true;
  } catch (e) {
    loaded.delete(name);
    console.error(`openModule: module "${name}" failed to open`, e);
    return false;
  }
}

/** Forget every module (tests). */
export function resetModules(): void {
  loaders.clear();
  loaded.clear();
}
