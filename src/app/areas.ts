import React, { useEffect, useState } from 'react';
import account from '../screens/account/shellEntry';
import library from '../screens/library/shellEntry';
import settings from '../screens/settings/shellEntry';
import shop from '../screens/shop/shellEntry';
import trainer from '../screens/trainer/shellEntry';
import video from '../components/VideoPlayer/shellEntry';
import { fetchLater, forSignedInStart } from './warmUp';
import type { AreaScreen, ProviderComponent, ProviderSlot, ShellEntry } from './areaTypes';

export const areaEntries: Record<string, ShellEntry> = {
  trainer,
  library,
  account,
  shop,
  settings,
  video,
};

function merged<K extends keyof ShellEntry>(member: K): NonNullable<ShellEntry[K]> {
  const out: Record<string, unknown> = {};
  for (const [area, entry] of Object.entries(areaEntries)) {
    for (const [name, value] of Object.entries(entry[member] ?? {})) {
      if (name in out) {
        throw new Error(`${String(member)} "${name}" is given by two areas (one is ${area})`);
      }
      out[name] = value;
    }
  }
  return out as NonNullable<ShellEntry[K]>;
}

const screens = merged('screens');
const headerButtons = merged('headerButtons');
const providers = merged('providers');
const rootHooks = merged('rootHooks');
const lazyRootHooks = merged('lazyRootHooks');

export function areaScreen(name: string): AreaScreen | undefined {
  return screens[name];
}

export function areaHeaderButton(name: string): React.ComponentType<any> | undefined {
  return headerButtons[name];
}

function PassThrough({ children }: { children: React.ReactNode }) {
  return React.createElement(React.Fragment, null, children);
}

export function areaProvider(slot: ProviderSlot): ProviderComponent {
  return providers[slot] ?? PassThrough;
}

export function hasAreaProvider(slot: ProviderSlot): boolean {
  return providers[slot] !== undefined;
}

/** Calls every area's root hooks; their set is fixed when the app loads, so the order holds. */
export function useAreaRootHooks(): void {
  for (const hook of Object.values(rootHooks)) {
    hook?.();
  }
}

/**
 * A component that runs a root hook whose code is fetched with the warm-up (after the first
 * screen), never for the first draw; a failed fetch is tried again at the host's next draw.
 */
export function laterHookHost(load: () => Promise<() => unknown>): React.ComponentType {
  let Runner: React.ComponentType | undefined;
  let loading: Promise<void> | undefined;
  let failed = false;
  const arrived = new Set<() => void>();
  const fetchHook = () =>
    (loading ??= load().then(
      hook => {
        Runner = function RunHook() {
          hook();
          return null;
        };
        arrived.forEach(tell => tell());
      },
      error => {
        loading = undefined;
        failed = true;
        throw error;
      },
    ));
  fetchLater(fetchHook);
  // a signed-in start runs them at once
  forSignedInStart(fetchHook);
  return function HookHost() {
    const [, setHere] = useState(Boolean(Runner));
    useEffect(() => {
      const tell = () => setHere(true);
      arrived.add(tell);
      // the hook may have arrived between this host's draw and now: nobody would tell it then
      if (Runner) {
        tell();
      }
      return () => {
        arrived.delete(tell);
      };
    }, []);
    useEffect(() => {
      if (!Runner && failed) {
        failed = false;
        fetchHook().catch(() => undefined);
      }
    });
    return Runner ? React.createElement(Runner) : null;
  };
}

const lazyHookHosts: React.ComponentType[] = Object.values(lazyRootHooks).map(load =>
  laterHookHost(load!),
);

/** The hosts of the areas' lazy root hooks, drawn beside the root container. */
export function AreaLazyRootHooks(): React.ReactElement {
  return React.createElement(
    React.Fragment,
    null,
    lazyHookHosts.map((Host, index) => React.createElement(Host, { key: index })),
  );
}

/** The web build's paths of the screens that name one. */
export function areaWebPaths(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, screen] of Object.entries(screens)) {
    if (screen?.webPath) {
      out[name] = screen.webPath;
    }
  }
  return out;
}
