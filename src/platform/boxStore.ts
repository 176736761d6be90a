// Named key-value boxes in one IndexedDB store, each entry keyed [box, key]. IndexedDB has no folders,
// so the home folder given to init only marks the store as opened.
import { type IDBPDatabase, openDB } from 'idb';
import type { AppFolder, Box, BoxStore } from './contracts';

const STORE = 'entries';

interface BoxesDb {
  entries: { key: [string, string]; value: unknown };
}

/** Every [box, key] with a text key sorts between these bounds (arrays sort after texts). */
function boxRange(box: string): IDBKeyRange {
  return IDBKeyRange.bound([box, ''], [box, []]);
}

function createIndexedDbBoxStore(dbName = 'lumidora_boxes'): BoxStore {
  let db: IDBPDatabase<BoxesDb> | null = null;
  let opening: Promise<IDBPDatabase<BoxesDb>> | null = null;

  const opened = (): IDBPDatabase<BoxesDb> => {
    if (!db) throw new Error('The box store is not open yet.');
    return db;
  };

  return {
    async init(_home: AppFolder) {
      opening ??= openDB<BoxesDb>(dbName, 1, {
        upgrade(database) {
          database.createObjectStore(STORE);
        },
      });
      try {
        db = await opening;
      } catch (error) {
        // A failed open is tried afresh by the next start-up run.
        opening = null;
        throw error;
      }
    },
    async openBox(name) {
      opened();
      const box: Box = {
        async get(key) {
          return (await opened().get(STORE, [name, key])) ?? null;
        },
        async put(key, value) {
          await opened().put(STORE, value, [name, key]);
        },
        async delete(key) {
          await opened().delete(STORE, [name, key]);
        },
        async keys() {
          const keys = await opened().getAllKeys(STORE, boxRange(name));
          return keys.flatMap((k) => (Array.isArray(k) && typeof k[1] === 'string' ? [k[1]] : []));
        },
        async clear() {
          await opened().delete(STORE, boxRange(name));
        },
      };
      return box;
    },
  };
}

export function createBoxStore(): BoxStore {
  return createIndexedDbBoxStore();
}

export class FakeBoxStore implements BoxStore {
  readonly boxes = new Map<string, Map<string, unknown>>();
  initialisedWith: AppFolder | null = null;
  /** When set, init() fails with it. */
  initError: Error | null = null;

  async init(home: AppFolder): Promise<void> {
    if (this.initError) throw this.initError;
    this.initialisedWith = home;
  }

  async openBox(name: string): Promise<Box> {
    if (this.initialisedWith === null) throw new Error('The box store is not open yet.');
    let entries = this.boxes.get(name);
    if (!entries) {
      entries = new Map();
      this.boxes.set(name, entries);
    }
    const map = entries;
    return {
      get: async (key) => (map.has(key) ? structuredClone(map.get(key)) : null),
      put: async (key, value) => {
        map.set(key, structuredClone(value));
      },
      delete: async (key) => {
        map.delete(key);
      },
      keys: async () => [...map.keys()],
      clear: async () => {
        map.clear();
      },
    };
  }
}
