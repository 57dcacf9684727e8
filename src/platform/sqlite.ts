import {
  CapacitorSQLite,
  SQLiteConnection,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite';
import { Capacitor } from '@capacitor/core';

/** A value bound to a statement parameter ("?"). */
export type SqlValue = string | number | null;

/** An open database. Every value reaches SQLite as a bound parameter, never as statement text. */
export interface SqlDatabase {
  /** Runs statements without parameters (the schema). */
  execute(statements: string): Promise<void>;
  run(statement: string, values?: SqlValue[]): Promise<void>;
  query<Row>(statement: string, values?: SqlValue[]): Promise<Row[]>;
  /** Writes pending changes to durable storage (the web keeps the database in memory until then). */
  flush(): Promise<void>;
}

const sqlite = new SQLiteConnection(CapacitorSQLite);
const opened = new Map<string, Promise<SqlDatabase>>();
let webStore: Promise<void> | null = null;

/** The web engine runs inside one `<jeep-sqlite>` element, which loads the wasm from /assets. */
function prepareWebStore(): Promise<void> {
  webStore ??= (async () => {
    const { defineCustomElement } = await import('jeep-sqlite/dist/components/jeep-sqlite.js');
    defineCustomElement();
    if (!document.querySelector('jeep-sqlite')) {
      const element = document.createElement('jeep-sqlite');
      element.setAttribute('wasmpath', `${import.meta.env.BASE_URL}assets`);
      element.style.display = 'none';
      document.body.appendChild(element);
    }
    await customElements.whenDefined('jeep-sqlite');
    await sqlite.initWebStore();
  })();
  // A failed start may be retried by a later caller.
  webStore.catch(() => {
    webStore = null;
  });
  return webStore;
}

async function connect(name: string): Promise<SQLiteDBConnection> {
  const web = Capacitor.getPlatform() === 'web';
  if (web) await prepareWebStore();
  await sqlite.checkConnectionsConsistency().catch(() => undefined);
  const exists = (await sqlite.isConnection(name, false)).result === true;
  const connection = exists
    ? await sqlite.retrieveConnection(name, false)
    : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  if (!(await connection.isDBOpen()).result) await connection.open();
  return connection;
}

function wrap(name: string, connection: SQLiteDBConnection): SqlDatabase {
  const web = Capacitor.getPlatform() === 'web';
  let timer: ReturnType<typeof setTimeout> | null = null;
  let dirty = false;

  const save = async (): Promise<void> => {
    if (timer) clearTimeout(timer);
    timer = null;
    if (!dirty) return;
    dirty = false;
    await sqlite.saveToStore(name);
  };
  // Saving copies the whole database into IndexedDB, so bursts of writes are saved once.
  const changed = (): void => {
    if (!web) return;
    dirty = true;
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => void save().catch(() => undefined), 500);
  };
  if (web) window.addEventListener('pagehide', () => void save().catch(() => undefined));

  return {
    async execute(statements) {
      await connection.execute(statements, false);
      changed();
    },
    async run(statement, values = []) {
      await connection.run(statement, values, false);
      changed();
    },
    async query<Row>(statement: string, values: SqlValue[] = []) {
      const answer = await connection.query(statement, values);
      return (answer.values ?? []) as Row[];
    },
    flush: save,
  };
}

/** Opens (creating on first use) the named database; later calls share the one connection. */
export function openDatabase(name: string): Promise<SqlDatabase> {
  let database = opened.get(name);
  if (!database) {
    database = connect(name).then((connection) => wrap(name, connection));
    opened.set(name, database);
    database.catch(() => opened.delete(name));
  }
  return database;
}
